// What other features may use of sign-in and registration: the e-mail rule, shared with profile editing,
// and the end of a session (logout, or the service's refusal of an ended one).
export { validateEmail } from './auth_view_model';
export { endSession, logOut } from './session_end';
