// The account's records on the root: who is signed in, the app lock, the forms of the welcome,
// registration and account screens, and the lock and terms sheets.
import type { UserData } from '../api/records';
import type { ModalRecord } from '../core/state';

export interface LockSettings {
  bio: boolean;
  /** false: no lock; true: lock on every return; a number: lock after that many seconds away */
  type: boolean | number;
}

export interface AuthData {
  email: string;
  password: string;
}

export interface AccountForms {
  login: { email: string; password: string };
  auth: { password: string };
  register: {
    email: string;
    password1: string;
    password2: string;
    ufname: string;
    ulname: string;
    phone: string;
    accept: boolean;
  };
  password: { email: string };
  user: { ufname: string; ulname: string; phone: string };
}

export interface AccountRecords {
  app: {
    bio: boolean;
    bioType: string | null;
    sleepTime: number | null;
    authorization: LockSettings;
  };
  user: {
    isAuthorized: boolean;
    authData: AuthData | null;
    userData: UserData | null;
    logo: string | null;
    color: string | null;
  };
  formData: AccountForms;
  modals: { auth: ModalRecord; terms: ModalRecord };
}

declare module '../core/state' {
  interface SubsystemRecords {
    account: AccountRecords;
  }
}

export function emptyAccountForms(): AccountForms {
  return {
    login: { email: '', password: '' },
    auth: { password: '' },
    register: { email: '', password1: '', password2: '', ufname: '', ulname: '', phone: '', accept: false },
    password: { email: '' },
    user: { ufname: '', ulname: '', phone: '' },
  };
}

export function accountRecords(): AccountRecords {
  return {
    app: { bio: false, bioType: null, sleepTime: null, authorization: { bio: false, type: false } },
    user: { isAuthorized: false, authData: null, userData: null, logo: null, color: null },
    formData: emptyAccountForms(),
    modals: {
      auth: { modal: false, template: 'auth', animation: 'slide-in-up', dialogName: 'App authorization' },
      terms: { modal: false, template: 'terms-modal', animation: 'slide-in-up', dialogName: 'Terms and conditions' },
    },
  };
}
