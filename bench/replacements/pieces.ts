// What each piece shows, the same for ours and the library's.
export const SIGN_IN = {
  email: '이메일',
  password: '비밀번호',
  submit: '로그인',
  google: 'Google로 계속하기',
  link: '계정이 없으신가요? 가입하기',
} as const;

export const CALENDAR = {
  focusedDay: '2026-12-15',
  firstDay: '2025-01-01',
  lastDay: '2026-12-31',
  // Ten marked days, one to three dots each, as a month of reading events gives.
  days: Array.from({ length: 10 }, (_, i) => ({
    day: `2026-12-${String(2 + i * 3).padStart(2, '0')}`,
    dots: ['#b3582f', '#4a6b56', '#6750a4'].slice(0, 1 + (i % 3)),
  })),
} as const;

// A memo of the kinds the renderer draws: headings, emphasis, lists two deep, a task list, a
// quote, code, a table and a link.
export const MEMO = `# 읽은 기록

**세 번째 장**까지 읽었다. _문장이 짧고_ 리듬이 좋다. \`각주\`가 많다.

## 남길 문장

> 기억은 언제나 지금의 일이다.

1. 첫 장의 편지
2. 도시의 밤
   - 강가의 장면
   - 다리 위의 대화
3. 마지막 여름

- [x] 2장 다시 읽기
- [ ] 작가 인터뷰 찾기

\`\`\`
p. 112 — 밑줄
\`\`\`

| 장 | 쪽수 | 별점 |
| --- | --- | --- |
| 1 | 40 | 4 |
| 2 | 52 | 5 |

[출판사 소개](https://example.com/book)
`;
