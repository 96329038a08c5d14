// The sign-in screen's side pages, one chunk loaded on first use: the first screen needs none of them.
export { ChangePassword } from './ChangePassword';
export { ForgotPassword } from './ForgotPassword';
export { RegistrationForm } from './RegistrationForm';
