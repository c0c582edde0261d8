/*
 * Drives the sign-in screen through its visible Korean labels, holding nothing but the browser
 * page. A journey opens the screen first, may switch between its two forms, then fills and
 * submits; signing in chains the last two and looks for the library's title.
 */
import { expect, type Page } from './expect';

/** The sign-in screen as a user sees it. */
export class SignInPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/');
    await this.page.getByRole('button', { name: '로그인', exact: true }).waitFor();
  }

  async switchToSignUp(): Promise<void> {
    await this.page.getByText('계정이 없으신가요? 가입하기').click();
    // The name must match exactly because the switch text just clicked ends in the same word.
    await expect(this.page.getByRole('button', { name: '가입하기', exact: true }));
  }

  async switchToSignIn(): Promise<void> {
    await this.page.getByText('이미 계정이 있어요 · 로그인').click();
    await expect(this.page.getByRole('button', { name: '로그인', exact: true }));
  }

  async fill(email: string, password: string): Promise<void> {
    await this.page.getByLabel('이메일', { exact: true }).fill(email);
    await this.page.getByLabel('비밀번호', { exact: true }).fill(password);
  }

  /** Fails when what is typed into the field is not drawn (its pixels stay those of the empty field). */
  async expectTypedTextDrawn(label: '이메일' | '비밀번호', text: string): Promise<void> {
    const field = this.page.getByLabel(label, { exact: true });
    // Caret and animations are kept out, so two shots differ by the drawn text alone.
    const look = () => field.screenshot({ animations: 'disabled', caret: 'hide' });
    await field.fill('');
    const empty = await look();
    await field.fill(text);
    // Compares PNG bytes, so `text` must not be empty.
    if (empty.equals(await look())) throw new Error(`the text typed into ${label} is not drawn`);
  }

  async submit(label: '로그인' | '가입하기'): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.fill(email, password);
    await this.submit('로그인');
    await expect(this.page.getByText('내 서재'));
  }
}
