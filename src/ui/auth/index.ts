// What other features may use of sign-in and registration: the e-mail rule, shared with profile editing.
export { validateEmail } from './auth_view_model';
