import type { Texts } from '../i18n';

interface RefusalText {
  /** the envelope's non-zero status_code */
  code: number;
  text: Texts;
}

// Codes are grouped by area: 1–9 the request itself, 10–19 the account, 20–29 objects,
// 30–39 events, 40–49 sharing, 50–59 safety, 60–69 partners, 99 the stand-in's own failure.
export const REFUSALS = {
  malformed: {
    code: 1,
    text: {
      en: 'The request is not valid.',
      pl: 'Nieprawidłowe żądanie.',
      es: 'La solicitud no es válida.',
    },
  },
  tooLarge: {
    code: 2,
    text: {
      en: 'The request is too large.',
      pl: 'Żądanie jest zbyt duże.',
      es: 'La solicitud es demasiado grande.',
    },
  },
  unknownOperation: {
    code: 3,
    text: {
      en: 'Unknown operation.',
      pl: 'Nieznana operacja.',
      es: 'Operación desconocida.',
    },
  },
  tooManyRequests: {
    code: 4,
    text: {
      en: 'Too many requests. Try again in a moment.',
      pl: 'Zbyt wiele żądań. Spróbuj ponownie za chwilę.',
      es: 'Demasiadas solicitudes. Inténtelo de nuevo en un momento.',
    },
  },
  session: {
    code: 10,
    text: {
      en: 'Your session has ended. Please sign in again.',
      pl: 'Sesja wygasła. Zaloguj się ponownie.',
      es: 'Su sesión ha terminado. Vuelva a iniciar sesión.',
    },
  },
  credentials: {
    code: 11,
    text: {
      en: 'Wrong e-mail address or password.',
      pl: 'Nieprawidłowy adres e-mail lub hasło.',
      es: 'Dirección de correo o contraseña incorrecta.',
    },
  },
  emailTaken: {
    code: 12,
    text: {
      en: 'An account with this e-mail address already exists.',
      pl: 'Konto z tym adresem e-mail już istnieje.',
      es: 'Ya existe una cuenta con esta dirección de correo.',
    },
  },
  emailInvalid: {
    code: 13,
    text: {
      en: 'Please enter a valid e-mail address.',
      pl: 'Podaj prawidłowy adres e-mail.',
      es: 'Introduzca una dirección de correo válida.',
    },
  },
  passwordEmpty: {
    code: 14,
    text: {
      en: 'The password cannot be empty.',
      pl: 'Hasło nie może być puste.',
      es: 'La contraseña no puede estar vacía.',
    },
  },
  passwordShort: {
    code: 15,
    text: {
      en: 'The password must be at least 8 characters long.',
      pl: 'Hasło musi mieć co najmniej 8 znaków.',
      es: 'La contraseña debe tener al menos 8 caracteres.',
    },
  },
  signInDelayed: {
    code: 16,
    text: {
      en: 'Too many wrong sign-ins. Try again in %d s.',
      pl: 'Zbyt wiele nieudanych logowań. Spróbuj ponownie za %d s.',
      es: 'Demasiados inicios de sesión fallidos. Inténtelo de nuevo dentro de %d s.',
    },
  },
  notActivated: {
    code: 17,
    text: {
      en: 'Activate your account first with the link in the activation e-mail, then accept the invitation.',
      pl: 'Najpierw aktywuj konto linkiem z wiadomości aktywacyjnej, a potem przyjmij zaproszenie.',
      es: 'Primero active su cuenta con el enlace del correo de activación y después acepte la invitación.',
    },
  },
  recoveryLimit: {
    code: 18,
    text: {
      en: 'Three recovery e-mails have been sent to this address within the hour. Try again in %d min.',
      pl: 'W ciągu godziny wysłano na ten adres trzy wiadomości odzyskiwania hasła. Spróbuj ponownie za %d min.',
      es: 'En la última hora se han enviado tres correos de recuperación a esta dirección. Inténtelo de nuevo dentro de %d min.',
    },
  },
  objectNotFound: {
    code: 20,
    text: {
      en: 'This object is not on your account.',
      pl: 'Tego obiektu nie ma na Twoim koncie.',
      es: 'Este objeto no está en su cuenta.',
    },
  },
  itemNotFound: {
    code: 21,
    text: {
      en: 'The object has no such partition or output.',
      pl: 'Obiekt nie ma takiej strefy ani wyjścia.',
      es: 'El objeto no tiene esa partición ni esa salida.',
    },
  },
  notControllable: {
    code: 22,
    text: {
      en: 'This partition or output cannot be controlled remotely.',
      pl: 'Tą strefą lub tym wyjściem nie można sterować zdalnie.',
      es: 'Esta partición o salida no se puede controlar a distancia.',
    },
  },
  noUserCode: {
    code: 23,
    text: {
      en: 'Set the user code of this object first.',
      pl: 'Najpierw ustaw kod użytkownika tego obiektu.',
      es: 'Primero configure el código de usuario de este objeto.',
    },
  },
  notAlarmSystem: {
    code: 24,
    text: {
      en: 'Working hours can be extended only for alarm systems.',
      pl: 'Czas pracy można przedłużyć tylko dla systemów alarmowych.',
      es: 'El horario de trabajo solo se puede ampliar en sistemas de alarma.',
    },
  },
  tokenUnknown: {
    code: 25,
    text: {
      en: 'No object has this ID (token).',
      pl: 'Żaden obiekt nie ma takiego identyfikatora (tokenu).',
      es: 'Ningún objeto tiene este ID (token).',
    },
  },
  tokenInUse: {
    code: 26,
    text: {
      en: 'This object is already assigned to another account.',
      pl: 'Ten obiekt jest już przypisany do innego konta.',
      es: 'Este objeto ya está asignado a otra cuenta.',
    },
  },
  alreadyOnAccount: {
    code: 27,
    text: {
      en: 'This object is already on your account.',
      pl: 'Ten obiekt jest już na Twoim koncie.',
      es: 'Este objeto ya está en su cuenta.',
    },
  },
  nameEmpty: {
    code: 28,
    text: {
      en: 'The object name cannot be empty.',
      pl: 'Nazwa obiektu nie może być pusta.',
      es: 'El nombre del objeto no puede estar vacío.',
    },
  },
  eventNotFound: {
    code: 30,
    text: {
      en: 'This event is not available.',
      pl: 'To zdarzenie jest niedostępne.',
      es: 'Este evento no está disponible.',
    },
  },
  eventClosed: {
    code: 31,
    text: {
      en: 'This event can no longer be cancelled.',
      pl: 'Tego zdarzenia nie można już anulować.',
      es: 'Este evento ya no se puede cancelar.',
    },
  },
  notOwner: {
    code: 40,
    text: {
      en: 'Only the owner of this object can share it.',
      pl: 'Tylko właściciel obiektu może go udostępnić.',
      es: 'Solo el propietario de este objeto puede compartirlo.',
    },
  },
  invitationNotFound: {
    code: 41,
    text: {
      en: 'This invitation does not exist.',
      pl: 'To zaproszenie nie istnieje.',
      es: 'Esta invitación no existe.',
    },
  },
  inviteSelf: {
    code: 42,
    text: {
      en: 'You cannot invite yourself.',
      pl: 'Nie możesz zaprosić samego siebie.',
      es: 'No puede invitarse a sí mismo.',
    },
  },
  alreadyInvited: {
    code: 43,
    text: {
      en: 'An invitation to this address is already waiting.',
      pl: 'Zaproszenie na ten adres już oczekuje.',
      es: 'Ya hay una invitación pendiente para esta dirección.',
    },
  },
  invitationUsed: {
    code: 44,
    text: {
      en: 'This invitation has already been accepted.',
      pl: 'To zaproszenie zostało już przyjęte.',
      es: 'Esta invitación ya ha sido aceptada.',
    },
  },
  ownInvitation: {
    code: 45,
    text: {
      en: 'You cannot accept your own invitation.',
      pl: 'Nie możesz przyjąć własnego zaproszenia.',
      es: 'No puede aceptar su propia invitación.',
    },
  },
  notYourPosition: {
    code: 46,
    text: {
      en: 'You can share only your own position.',
      pl: 'Możesz udostępnić tylko własną lokalizację.',
      es: 'Solo puede compartir su propia ubicación.',
    },
  },
  notMonitored: {
    code: 50,
    text: {
      en: 'Your device is not monitored by a security agency.',
      pl: 'Twoje urządzenie nie jest monitorowane przez agencję ochrony.',
      es: 'Su dispositivo no está monitorizado por una agencia de seguridad.',
    },
  },
  noPanic: {
    code: 51,
    text: {
      en: 'No panic alarm is waiting for confirmation.',
      pl: 'Żaden alarm napadowy nie czeka na potwierdzenie.',
      es: 'Ninguna alarma de pánico espera confirmación.',
    },
  },
  operatorBusy: {
    code: 52,
    text: {
      en: 'The operator has not confirmed the alarm yet. Help is being arranged.',
      pl: 'Operator jeszcze nie potwierdził alarmu. Pomoc jest organizowana.',
      es: 'El operador aún no ha confirmado la alarma. Se está organizando la ayuda.',
    },
  },
  zipTooShort: {
    code: 60,
    text: {
      en: 'Enter a postal code with at least 3 digits.',
      pl: 'Podaj kod pocztowy z co najmniej 3 cyframi.',
      es: 'Introduzca un código postal de al menos 3 dígitos.',
    },
  },
  unavailable: {
    code: 99,
    text: {
      en: 'The service could not complete the request. Please try again.',
      pl: 'Usługa nie mogła wykonać żądania. Spróbuj ponownie.',
      es: 'El servicio no pudo completar la solicitud. Inténtelo de nuevo.',
    },
  },
} as const satisfies Record<string, RefusalText>;

export type RefusalKey = keyof typeof REFUSALS;
