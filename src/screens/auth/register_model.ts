// What the registration form holds, as a pure reducer: the role, name, city, makes, password, its
// repetition and the acceptance, and which fields show their rules yet.
import { type RegistrationForm, validateName } from './rules';

export interface RegisterState extends RegistrationForm {
  /** The makes a parts shop or junkyard sells, in the order chosen. */
  makes: ReadonlySet<string>;
  /** The name field shows its rule (from the first try to send). */
  nameErrors: boolean;
  /** The password fields show theirs (once a try got past the name and the city). */
  passwordErrors: boolean;
}

export type RegisterAction =
  | { type: 'edit'; patch: Partial<RegistrationForm> }
  | { type: 'makes'; makes: ReadonlySet<string> }
  /** A try to send: the fields show their own rules as the checks reach them. */
  | { type: 'tried' };

export const START: RegisterState = {
  role: 'owner',
  name: '',
  cityId: undefined,
  password: '',
  repeat: '',
  accepted: false,
  makes: new Set(),
  nameErrors: false,
  passwordErrors: false,
};

export function registerReducer(s: RegisterState, a: RegisterAction): RegisterState {
  switch (a.type) {
    case 'edit':
      return { ...s, ...a.patch };
    case 'makes':
      return { ...s, makes: new Set(a.makes) };
    case 'tried':
      return {
        ...s,
        nameErrors: true,
        passwordErrors: s.passwordErrors || (!validateName(s.name) && s.cityId !== undefined),
      };
  }
}
