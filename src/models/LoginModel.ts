/** The texts of one login submission, exactly as typed. */
export class LoginModel {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}
}
