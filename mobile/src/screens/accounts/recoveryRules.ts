import { func } from '../../services/func';

/** The e-mail hint shows once more than 3 characters are typed and they are no address. */
export function emailHint(email: string): boolean {
  return email.length > 3 && !func.validateEmail(email);
}

/** The password hint shows for 1 to 5 characters. */
export function shortPasswordHint(password: string): boolean {
  return password.length >= 1 && password.length <= 5;
}

export interface ResetForm {
  email: string;
  verificationCode: string;
  password: string;
  confirm: string;
}

/** "Confirm" of the reset form: a valid address, nothing empty, two equal passwords of 6 or more. */
export function canReset(form: ResetForm): boolean {
  return (
    func.validateEmail(form.email) &&
    func.validateFields({ ...form }) &&
    form.password === form.confirm &&
    form.password.length >= 6
  );
}
