// The account subsystem, declared once: its records, screens and menu entries, its operations,
// bound to the root under their own names, and the steps it adds to the root's sequences, which
// src/app places in their order.
import type { Root } from '../core/root';
import { tabScreen } from '../core/states';
import type { BoundTo, Subsystem } from '../core/subsystem';
import { deleteAccount, loadAccountForm, loadUserData, updateUserData, userCleanupAccountDeletion } from './account-data';
import { onPause, onResume, setAuthorization, userAuthorizeApp } from './app-lock';
import { acceptTerms, userPassword, userRegister } from './registration';
import { getUserData } from './restore';
import { isAuth, userCleanup, userLogout } from './session';
import { accountMenu } from './menu';
import { accountRecords } from './state';
import { announceObjects, applyBranding, forgetPassword, keepSession, markSignedIn, openObjectList, userAuthorize } from './sign-in';

/**
 * Checked with `satisfies` rather than given a type annotation, so each entry keeps its own exact
 * type while still having to fit Subsystem. Screens are opened by their text name elsewhere, for
 * instance 'app.welcome' in cleanUp and 'app.main.terms' in the menu, so a renamed screen needs
 * those calls changed too. An operation's key is also the name callers use on the root:
 * root.acceptTerms(true) reaches acceptTerms(root, true).
 */
export const account = {
  records: accountRecords,
  screens: [
    { name: 'app.welcome', url: '/welcome', view: 'app-view', screen: 'welcome', params: {}, first: true },
    { name: 'app.register', url: '/register', view: 'app-view', screen: 'register', params: {} },
    { name: 'app.password', url: '/password', view: 'app-view', screen: 'password', params: {} },
    tabScreen('app.main.menu-account', '/menu/account', 'tab-menu', 'main-menu-account'),
    tabScreen('app.main.menu-authorization', '/menu/authorization', 'tab-menu', 'main-menu-authorization'),
    tabScreen('app.main.terms', '/terms', 'tab-menu', 'main-terms'),
  ],
  menu: accountMenu,
  operations: {
    getUserData,
    userAuthorize,
    isAuth,
    userLogout,
    userCleanup,
    userRegister,
    acceptTerms,
    userPassword,
    loadUserData,
    updateUserData,
    deleteAccount,
    userCleanupAccountDeletion,
    setAuthorization,
    userAuthorizeApp,
    onPause,
    onResume,
  },
  stateChangeHooks: { loadAccountForm },
  afterSignIn: { keepSession, applyBranding, markSignedIn, openObjectList, forgetPassword, announceObjects },
} satisfies Subsystem<Root>;

/**
 * Taken from the operations object itself, so an operation added or removed there changes this
 * type with no second list to keep in step.
 */
export type AccountOps = BoundTo<typeof account.operations>;
