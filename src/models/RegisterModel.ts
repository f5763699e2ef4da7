/** The texts of one registration submission, exactly as typed. */
export class RegisterModel {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly repeatPassword: string,
  ) {}

  /** The same text, character for character: no trimming, no case folding, no normalising. */
  isPasswordEquals(): boolean {
    return this.password === this.repeatPassword;
  }
}
