import type { Texts } from '../i18n';

interface MailText {
  subject: Texts;
  /** "%s" takes, in order, the values the sender names */
  body: Texts;
}

export const OPERATOR_CONFIRMATION: Texts = {
  en: 'The operator has confirmed your alarm. Help is on the way.',
  pl: 'Operator potwierdził Twój alarm. Pomoc jest w drodze.',
  es: 'El operador ha confirmado su alarma. La ayuda está en camino.',
};

export const MAILS = {
  activation: {
    subject: { en: 'Activate your Tavory account', pl: 'Aktywuj konto Tavory', es: 'Active su cuenta de Tavory' },
    body: {
      en: 'Welcome to Tavory! Follow the link to activate your account: %s',
      pl: 'Witamy w Tavory! Otwórz link, aby aktywować konto: %s',
      es: '¡Bienvenido a Tavory! Siga el enlace para activar su cuenta: %s',
    },
  },
  recovery: {
    subject: { en: 'Tavory password recovery', pl: 'Odzyskiwanie hasła Tavory', es: 'Recuperación de la contraseña de Tavory' },
    body: {
      en: 'Follow the link to set a new password. The link works once, for 24 hours: %s',
      pl: 'Otwórz link, aby ustawić nowe hasło. Link działa raz, przez 24 godziny: %s',
      es: 'Siga el enlace para establecer una nueva contraseña. El enlace funciona una vez, durante 24 horas: %s',
    },
  },
  objectInvitation: {
    subject: {
      en: '%s shares an object with you',
      pl: '%s udostępnia Ci obiekt',
      es: '%s comparte un objeto con usted',
    },
    body: {
      en: '%s invites you to watch "%s" in the Tavory app. Open %s on your phone, or accept here: %s',
      pl: '%s zaprasza Cię do obserwowania obiektu "%s" w aplikacji Tavory. Otwórz %s w telefonie lub przyjmij tutaj: %s',
      es: '%s le invita a ver «%s» en la aplicación Tavory. Abra %s en su teléfono o acepte aquí: %s',
    },
  },
  positionInvitation: {
    subject: {
      en: '%s shares his position with you',
      pl: '%s udostępnia Ci swoją lokalizację',
      es: '%s comparte su ubicación con usted',
    },
    body: {
      en: '%s invites you to see his position in the Tavory app. Open %s on your phone, or accept here: %s',
      pl: '%s zaprasza Cię do śledzenia jego lokalizacji w aplikacji Tavory. Otwórz %s w telefonie lub przyjmij tutaj: %s',
      es: '%s le invita a ver su ubicación en la aplicación Tavory. Abra %s en su teléfono o acepte aquí: %s',
    },
  },
} as const satisfies Record<string, MailText>;

export type MailName = keyof typeof MAILS;
