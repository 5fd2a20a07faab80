import type { Texts } from '../i18n';

interface EventKind {
  /** the display category the app shows: 1 alarm, 2 warning, 3 user action, 4 information */
  type: 1 | 2 | 3 | 4;
  /** "%s" and "%d" take the event's stored values in order */
  text: Texts;
}

// Events are stored by kind with their values and told in the reader's language.
export const EVENT_KINDS = {
  burglary: {
    type: 1,
    text: { en: 'Burglary alarm: %s', pl: 'Alarm włamaniowy: %s', es: 'Alarma de intrusión: %s' },
  },
  fire: {
    type: 1,
    text: { en: 'Fire alarm: %s', pl: 'Alarm pożarowy: %s', es: 'Alarma de incendio: %s' },
  },
  panic: {
    type: 1,
    text: { en: 'Panic alarm (SOS)', pl: 'Alarm napadowy (SOS)', es: 'Alarma de pánico (SOS)' },
  },
  tamper: {
    type: 2,
    text: { en: 'Tamper: %s', pl: 'Sabotaż: %s', es: 'Sabotaje: %s' },
  },
  powerFailure: {
    type: 2,
    text: { en: 'Mains power failure', pl: 'Zanik zasilania sieciowego', es: 'Fallo de la alimentación eléctrica' },
  },
  lowBattery: {
    type: 2,
    text: { en: 'Low battery: %s', pl: 'Niski poziom baterii: %s', es: 'Batería baja: %s' },
  },
  speeding: {
    type: 2,
    text: {
      en: 'Speed limit exceeded: %d km/h',
      pl: 'Przekroczenie prędkości: %d km/h',
      es: 'Límite de velocidad superado: %d km/h',
    },
  },
  leftZone: {
    type: 2,
    text: { en: 'Left the safe zone', pl: 'Opuszczenie bezpiecznej strefy', es: 'Salida de la zona segura' },
  },
  armed: {
    type: 3,
    text: { en: 'Partition %s armed', pl: 'Strefa %s uzbrojona', es: 'Partición %s armada' },
  },
  disarmed: {
    type: 3,
    text: { en: 'Partition %s disarmed', pl: 'Strefa %s rozbrojona', es: 'Partición %s desarmada' },
  },
  outputOn: {
    type: 3,
    text: { en: 'Output %s switched on', pl: 'Wyjście %s włączone', es: 'Salida %s activada' },
  },
  outputOff: {
    type: 3,
    text: { en: 'Output %s switched off', pl: 'Wyjście %s wyłączone', es: 'Salida %s desactivada' },
  },
  alarmCancelled: {
    type: 3,
    text: {
      en: 'Alarm cancelled by the user',
      pl: 'Alarm anulowany przez użytkownika',
      es: 'Alarma cancelada por el usuario',
    },
  },
  panicConfirmed: {
    type: 3,
    text: {
      en: 'Panic alarm confirmed by the operator',
      pl: 'Alarm napadowy potwierdzony przez operatora',
      es: 'Alarma de pánico confirmada por el operador',
    },
  },
  armRequested: {
    type: 4,
    text: {
      en: 'Arming of partition %s requested from the app',
      pl: 'Żądanie uzbrojenia strefy %s z aplikacji',
      es: 'Armado de la partición %s solicitado desde la aplicación',
    },
  },
  disarmRequested: {
    type: 4,
    text: {
      en: 'Disarming of partition %s requested from the app',
      pl: 'Żądanie rozbrojenia strefy %s z aplikacji',
      es: 'Desarmado de la partición %s solicitado desde la aplicación',
    },
  },
  outputOnRequested: {
    type: 4,
    text: {
      en: 'Switching on output %s requested from the app',
      pl: 'Żądanie włączenia wyjścia %s z aplikacji',
      es: 'Activación de la salida %s solicitada desde la aplicación',
    },
  },
  outputOffRequested: {
    type: 4,
    text: {
      en: 'Switching off output %s requested from the app',
      pl: 'Żądanie wyłączenia wyjścia %s z aplikacji',
      es: 'Desactivación de la salida %s solicitada desde la aplicación',
    },
  },
  workTime: {
    type: 4,
    text: {
      en: 'Working hours extended by %d minutes',
      pl: 'Czas pracy przedłużony o %d min',
      es: 'Horario de trabajo ampliado %d minutos',
    },
  },
  testSignal: {
    type: 4,
    text: { en: 'Periodic test transmission', pl: 'Transmisja testowa', es: 'Transmisión de prueba periódica' },
  },
  ignitionOn: {
    type: 4,
    text: { en: 'Ignition on', pl: 'Zapłon włączony', es: 'Encendido activado' },
  },
  objectAdded: {
    type: 4,
    text: { en: 'Object added to an account', pl: 'Obiekt dodany do konta', es: 'Objeto añadido a una cuenta' },
  },
  codeChanged: {
    type: 4,
    text: {
      en: 'User code changed in the app',
      pl: 'Kod użytkownika zmieniony w aplikacji',
      es: 'Código de usuario cambiado en la aplicación',
    },
  },
} as const satisfies Record<string, EventKind>;

export type EventKindName = keyof typeof EVENT_KINDS;

export function isEventKind(name: string): name is EventKindName {
  return Object.hasOwn(EVENT_KINDS, name);
}
