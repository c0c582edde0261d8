// The curated lists are dated by the phone's own clock, read at every redraw.

function koreanDate(now: Date): string {
  return `${now.getFullYear()}년 ${now.getMonth() + 1}월 ${now.getDate()}일`;
}

export function todayBestsellerListCaption(now: Date = new Date()): string {
  return `${koreanDate(now)} 기준 베스트셀러 목록입니다.`;
}

export function todayChoiceNewListCaption(now: Date = new Date()): string {
  return `${koreanDate(now)} 기준 초이스 신간 목록입니다.`;
}
