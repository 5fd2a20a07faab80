// Las condiciones de uso y la política de privacidad en español.
import type { ServiceOperator, TermsDocument, TermsOf } from '../terms-text';

/** "Nombre, con domicilio social en …, " before the operator's description, when the build names one. */
function operatorNamed({ name, address }: ServiceOperator): string {
  if (name === null) return '';
  return address === null ? `${name}, ` : `${name}, con domicilio social en ${address}, `;
}

/** Where complaints and requests go: the e-mail address, or the contact the app stores require. */
function contact({ email, address }: ServiceOperator): string {
  const written = address === null ? '' : ` o por escrito a ${address}`;
  return email === null
    ? `a través de los datos de contacto del Operador indicados en la página de la Aplicación en Google Play o en App Store${written}`
    : `por correo electrónico a ${email}${written}`;
}

const termsOfUse = (operator: ServiceOperator): TermsDocument => ({
  heading: 'Condiciones de uso de la aplicación móvil Tavory',
  sections: [
    {
      numeral: 'I',
      heading: 'Disposiciones generales',
      clauses: [
        {
          text: 'Las presentes Condiciones establecen las normas de uso de la aplicación móvil Tavory, los tipos y el alcance de los servicios prestados por vía electrónica a través de ella, las condiciones de celebración y resolución del contrato de prestación de dichos servicios y el procedimiento de reclamación.',
        },
        {
          text: 'Las presentes Condiciones son las condiciones a las que se refiere el artículo 8 de la Ley polaca de 18 de julio de 2002 sobre la prestación de servicios por vía electrónica.',
        },
        {
          text: 'La Aplicación está destinada a los clientes de las Agencias de seguridad que colaboran con el Servicio Brennic y sirve para consultar el estado de los Objetos y manejarlos, en particular sistemas de alarma, localizadores de vehículos y localizadores personales, para activar la Alarma SOS y para compartir la posición entre usuarios.',
        },
        {
          text: 'Los servicios prestados a través de la Aplicación son gratuitos. Los servicios de seguridad, monitorización e intervención los presta la Agencia de seguridad en virtud de un contrato independiente celebrado con el Usuario; las presentes Condiciones no modifican dicho contrato.',
        },
        {
          text: 'Antes de crear una Cuenta, el Usuario debe leer las presentes Condiciones. Las Condiciones están disponibles gratuitamente en la Aplicación, antes del registro y en el menú de la Aplicación, de forma que puedan obtenerse, reproducirse y conservarse.',
        },
      ],
    },
    {
      numeral: 'II',
      heading: 'Definiciones',
      clauses: [
        {
          text: 'Los términos escritos con mayúscula inicial en las presentes Condiciones tienen el significado siguiente:',
          items: [
            'Aplicación: la aplicación móvil Tavory para teléfonos con Android o iOS, junto con sus actualizaciones;',
            `Operador de la Aplicación u Operador: ${operatorNamed(operator)}proveedor del Servicio Brennic, que pone la Aplicación a disposición y presta a través de ella servicios por vía electrónica;`,
            'Servicio Brennic: el sistema informático del Operador (el servidor de monitorización) con el que la Aplicación intercambia datos y a través del cual las Agencias de seguridad monitorizan los Objetos;',
            'Agencia de seguridad: empresa que presta servicios de seguridad de personas y bienes o de monitorización, colabora con el Operador y ha celebrado con el Usuario un contrato relativo a un Objeto;',
            'Centro de monitorización: el puesto gestionado por una Agencia de seguridad en el que los operadores reciben y atienden las señales de alarma de los Objetos, incluidas las Alarmas SOS;',
            'Usuario: la persona física que ha creado una Cuenta y utiliza la Aplicación;',
            'Cuenta: el conjunto de datos del Usuario en el Servicio Brennic, identificado por una dirección de correo electrónico y protegido por una contraseña, que permite utilizar la Aplicación;',
            'Objeto: un sistema de alarma, un localizador de vehículo, un localizador personal u otro Usuario que comparte su posición, al que el Usuario tiene acceso en la Aplicación;',
            'Código de usuario: el código confidencial del sistema de alarma asignado al Usuario, necesario para armarlo y desarmarlo y para accionar sus salidas;',
            'Alarma SOS: la alarma de pánico que se activa en la Aplicación manteniendo pulsado el botón SOS y que se transmite al Centro de monitorización junto con la posición del teléfono;',
            'Invitación: el mensaje de correo electrónico enviado a través de la Aplicación mediante el cual el Usuario comparte con otra persona un Objeto o su posición;',
            'RGPD: el Reglamento (UE) 2016/679 del Parlamento Europeo y del Consejo, de 27 de abril de 2016, relativo a la protección de las personas físicas en lo que respecta al tratamiento de datos personales y a la libre circulación de estos datos y por el que se deroga la Directiva 95/46/CE.',
          ],
        },
        {
          text: 'Los términos no definidos en las presentes Condiciones se entenderán conforme al Derecho polaco.',
        },
      ],
    },
    {
      numeral: 'III',
      heading: 'Condiciones de uso de la Aplicación',
      clauses: [
        {
          text: 'Para utilizar la Aplicación se necesita:',
          items: [
            'un teléfono con Android o iOS en una versión compatible con la Aplicación;',
            'acceso a Internet;',
            'una dirección de correo electrónico activa;',
            'para la Alarma SOS y las funciones de localización, los servicios de localización (GPS) activados y el consentimiento para que la Aplicación acceda a la posición del teléfono;',
            'para las notificaciones, el consentimiento para recibir notificaciones push.',
          ],
        },
        {
          text: 'La Aplicación puede descargarse gratuitamente de Google Play y de App Store. El coste de la transmisión de datos corre a cargo del Usuario según la tarifa de su operador de telecomunicaciones.',
        },
        {
          text: 'El acceso a un Objeto requiere que este se asigne a la Cuenta, en particular mediante el identificador (token) del Objeto facilitado por la Agencia de seguridad o mediante la aceptación de una Invitación.',
        },
        {
          text: 'El Operador concede al Usuario una licencia no exclusiva, gratuita e intransferible para utilizar la Aplicación en la medida necesaria para utilizar los servicios descritos en las presentes Condiciones. Queda prohibido modificar, descompilar y distribuir la Aplicación, salvo en los casos permitidos por las normas imperativas.',
        },
        {
          text: 'El Usuario debe utilizar la Aplicación de conformidad con la ley, las presentes Condiciones y las buenas costumbres. En particular, el Usuario no puede:',
          items: [
            'facilitar contenidos ilícitos;',
            'realizar acciones que perturben el funcionamiento de la Aplicación o del Servicio Brennic, incluidos los intentos de acceder sin autorización a Cuentas u Objetos ajenos;',
            'activar la Alarma SOS sin una necesidad real;',
            'comunicar a terceros la contraseña de la Cuenta ni el Código de usuario;',
            'determinar la posición de otras personas sin su conocimiento y consentimiento.',
          ],
        },
        {
          text: 'Un menor de edad solo puede utilizar la Aplicación con el consentimiento de su representante legal.',
        },
        {
          text: 'El uso de servicios prestados por vía electrónica conlleva riesgos habituales, como el software malicioso, la suplantación para obtener los datos de acceso (phishing) o el uso del teléfono por una persona no autorizada. El Usuario debe instalar la Aplicación únicamente desde las tiendas oficiales, mantener actualizados el sistema del teléfono y la Aplicación y proteger el teléfono con un bloqueo de pantalla.',
        },
        {
          text: 'El Operador puede restringir temporalmente el acceso a la Aplicación para su mantenimiento, actualización o la reparación de averías, avisando de ello a los Usuarios en la medida de lo posible.',
        },
      ],
    },
    {
      numeral: 'IV',
      heading: 'Cuenta del Usuario',
      clauses: [
        {
          text: 'La Cuenta se crea rellenando en la Aplicación el formulario de registro, en el que el Usuario indica una dirección de correo electrónico y una contraseña y, opcionalmente, su nombre, apellidos y número de teléfono, y acepta las presentes Condiciones. Al crearse la Cuenta se celebra un contrato de prestación de servicios por vía electrónica por tiempo indefinido.',
        },
        {
          text: 'El Usuario debe facilitar datos veraces y actualizados. Los datos de la Cuenta pueden modificarse en cualquier momento en la pantalla de la Cuenta de la Aplicación.',
        },
        {
          text: 'El Usuario debe mantener la contraseña en secreto. Mientras el Usuario permanece con la sesión iniciada, la contraseña se guarda únicamente en el almacén seguro de claves del teléfono. El Usuario puede activar además el bloqueo de la Aplicación, que al volver a ella pide la contraseña o una verificación biométrica.',
        },
        {
          text: 'En caso de pérdida de la contraseña, el Usuario puede utilizar la función de recuperación de contraseña; las instrucciones se envían a la dirección de correo electrónico de la Cuenta.',
        },
        {
          text: 'El Usuario puede eliminar la Cuenta en la Aplicación en cualquier momento y sin indicar el motivo, lo que equivale a resolver el contrato con efecto inmediato. La eliminación de la Cuenta borra de forma definitiva la Cuenta junto con los Objetos asignados a ella y cierra la sesión. No afecta al contrato celebrado con la Agencia de seguridad ni a la monitorización realizada en virtud de él.',
        },
        {
          text: 'El Operador puede bloquear la Cuenta o resolver el contrato con un preaviso de 14 días si el Usuario incumple las presentes Condiciones de forma grave o reiterada, en particular si activa repetidamente la Alarma SOS sin necesidad o intenta acceder sin autorización. Si el incumplimiento pone en peligro la seguridad del Servicio Brennic o de otras personas, el Operador puede bloquear la Cuenta de inmediato, informando de ello al Usuario en la dirección de correo electrónico de la Cuenta.',
        },
      ],
    },
    {
      numeral: 'V',
      heading: 'Funciones de la Aplicación',
      clauses: [
        {
          text: 'En particular, la Aplicación permite:',
          items: [
            'consultar el estado actual de los Objetos, que se actualiza automáticamente cada pocos segundos;',
            'armar y desarmar las particiones de un sistema de alarma y accionar sus salidas;',
            'consultar los eventos de los Objetos y cancelar una alarma mientras esté permitido;',
            'llamar por teléfono al operador del Centro de monitorización;',
            'ver la imagen de las cámaras del Objeto;',
            'seguir la posición de un vehículo en un mapa con los datos de velocidad, revoluciones del motor y nivel de combustible;',
            'activar la Alarma SOS;',
            'compartir Objetos y la propia posición con otras personas;',
            'buscar Agencias de seguridad por código postal;',
            'recibir notificaciones push sobre eventos.',
          ],
        },
        {
          text: 'La Alarma SOS se activa manteniendo pulsado el botón SOS durante unos dos segundos. La alarma se transmite al Centro de monitorización de la Agencia de seguridad junto con la última posición conocida del teléfono y la atiende la Agencia de seguridad conforme al contrato celebrado con ella y a sus procedimientos. El Operador no realiza intervenciones.',
        },
        {
          text: 'La transmisión de la Alarma SOS y la precisión de la posición dependen del acceso a Internet, de la señal GPS y de la configuración y el estado del teléfono. La Aplicación no sustituye al número de emergencias 112. Ante un peligro inmediato para la vida, la salud o los bienes, el Usuario debe llamar sin demora al 112.',
        },
        {
          text: 'Armar, desarmar y accionar salidas requiere introducir en la Aplicación el Código de usuario del Objeto y confirmar la orden. La orden se marca como pendiente hasta que el estado del Objeto comunicado por el Servicio Brennic confirme que se ha ejecutado; el Usuario debe comprobar en la Aplicación, cada vez, si la orden se ha ejecutado.',
        },
        {
          text: 'La Aplicación obtiene la posición del teléfono únicamente mientras se utiliza, para la Alarma SOS y para compartir la posición; no la obtiene cuando funciona en segundo plano. El Usuario puede retirar en cualquier momento el consentimiento de acceso a la posición en los ajustes del teléfono, lo que impide transmitir la posición junto con la Alarma SOS.',
        },
        {
          text: 'Un Objeto o la propia posición se comparten mediante una Invitación enviada a la dirección de correo electrónico de la persona elegida, que esta debe aceptar. El Usuario puede cancelar una Invitación o dejar de compartir en cualquier momento y es responsable de la elección de las personas con las que comparte un Objeto.',
        },
        {
          text: 'Si, tras buscar Agencias de seguridad por código postal, el Usuario solicita que se le contacte, la Aplicación transmite al Operador una solicitud con el código postal, la Agencia de seguridad elegida, si el Usuario ya está monitorizado y la posición del teléfono. El Operador puede transmitir la solicitud a la Agencia de seguridad elegida para que se ponga en contacto con el Usuario.',
        },
      ],
    },
    {
      numeral: 'VI',
      heading: 'Responsabilidad',
      clauses: [
        {
          text: 'El Operador actúa con la debida diligencia para que la Aplicación funcione de forma continua y correcta, pero no garantiza su funcionamiento ininterrumpido.',
        },
        {
          text: 'El Operador no es responsable de:',
          items: [
            'las interrupciones o los retrasos de la Aplicación debidos a la falta de acceso a Internet o de señal GPS, a una avería del teléfono o a la actuación de los operadores de telecomunicaciones;',
            'los servicios de seguridad, monitorización e intervención prestados por la Agencia de seguridad, incluida la forma en que el Centro de monitorización atiende las alarmas y las Alarmas SOS;',
            'el funcionamiento de los dispositivos instalados en los Objetos, en particular centrales de alarma, localizadores y cámaras;',
            'las consecuencias de que el Usuario comunique a terceros la contraseña, el Código de usuario u Objetos;',
            'los daños derivados del uso de la Aplicación contrario a las presentes Condiciones.',
          ],
        },
        {
          text: 'El Usuario es responsable de las acciones realizadas con su Cuenta y su Código de usuario.',
        },
        {
          text: 'Estas limitaciones de responsabilidad no se aplican a los daños causados intencionadamente ni a la responsabilidad frente a un consumidor que las normas imperativas no permiten excluir ni limitar.',
        },
      ],
    },
    {
      numeral: 'VII',
      heading: 'Reclamaciones',
      paragraph: `El Usuario puede presentar reclamaciones sobre el funcionamiento de la Aplicación o los servicios prestados a través de ella ${contact(operator)}. La reclamación debe incluir la dirección de correo electrónico de la Cuenta y una descripción del problema y, si es posible, la fecha y la hora en que se produjo, el modelo de teléfono y la versión de la Aplicación. El Operador resuelve la reclamación en un plazo de 14 días desde su recepción y envía la respuesta a la dirección de correo electrónico de la Cuenta. Las reclamaciones sobre los servicios de seguridad, monitorización e intervención, incluida la atención de las alarmas por el Centro de monitorización, deben dirigirse a la Agencia de seguridad con la que el Usuario ha celebrado el contrato. El Usuario que sea consumidor puede recurrir también a vías extrajudiciales de tramitación de reclamaciones y de resolución de litigios, en particular a la ayuda de un defensor municipal o de distrito de los consumidores.`,
    },
    {
      numeral: 'VIII',
      heading: 'Disposiciones finales',
      clauses: [
        {
          text: 'El Operador puede modificar las presentes Condiciones por motivos importantes, en particular por un cambio de la legislación, de las funciones de la Aplicación o por razones de seguridad. Se informará al Usuario de la modificación en la Aplicación o por correo electrónico al menos 14 días antes de su entrada en vigor. El Usuario que no acepte los cambios puede eliminar la Cuenta antes de esa fecha.',
        },
        {
          text: 'Las normas de tratamiento de los datos personales de los Usuarios se recogen en la Política de privacidad de la aplicación Tavory, disponible junto con las presentes Condiciones.',
        },
        {
          text: 'En lo no previsto en las presentes Condiciones se aplica el Derecho polaco, en particular el Código Civil, la Ley sobre la prestación de servicios por vía electrónica, la Ley de derechos de los consumidores y el RGPD.',
        },
        {
          text: 'Los litigios derivados del uso de la Aplicación los resuelve el tribunal competente conforme al Código de Procedimiento Civil.',
        },
        {
          text: 'Las presentes Condiciones entran en vigor el día en que se ponen a disposición en la Aplicación.',
        },
      ],
    },
  ],
});

const privacyPolicy = (operator: ServiceOperator): TermsDocument => ({
  heading: 'Política de privacidad de la aplicación Tavory',
  clauses: [
    {
      text: `El responsable del tratamiento de los datos personales de los Usuarios tratados en relación con el uso de la Aplicación es el Operador de la Aplicación, ${operatorNamed(operator)}proveedor del Servicio Brennic (en adelante, el Responsable). Para cuestiones relativas a los datos personales puede contactarse con el Responsable ${contact(operator)}. Los términos escritos con mayúscula inicial tienen el significado que les dan las Condiciones de uso.`,
    },
    {
      text: 'El Responsable trata los siguientes datos:',
      items: [
        'la dirección de correo electrónico, que identifica la Cuenta;',
        'el nombre, los apellidos y el número de teléfono, si el Usuario los facilita;',
        'la posición del teléfono (coordenadas, precisión, velocidad y dirección del movimiento), obtenida únicamente mientras se utiliza la Aplicación, para la Alarma SOS y para compartir la posición, por ejemplo entre los miembros de una familia;',
        'el identificador del dispositivo y el identificador de las notificaciones push;',
        'los datos de los Objetos, sus eventos y las órdenes dadas, así como las direcciones de correo electrónico de las personas a las que el Usuario ha enviado Invitaciones;',
        'el código postal y los datos de la solicitud transmitida al buscar una Agencia de seguridad.',
      ],
    },
    {
      text: 'Los datos se tratan con los siguientes fines y sobre las siguientes bases jurídicas:',
      items: [
        'la celebración y ejecución del contrato de prestación de servicios por vía electrónica, incluidos el mantenimiento de la Cuenta, la transmisión de Alarmas SOS y órdenes, la compartición de Objetos y de la posición y el envío de notificaciones: artículo 6.1.b) del RGPD;',
        'el cumplimiento de las obligaciones legales del Responsable, en particular las derivadas de la normativa sobre la prestación de servicios por vía electrónica y sobre los derechos de los consumidores: artículo 6.1.c) del RGPD;',
        'los intereses legítimos del Responsable, es decir, garantizar la seguridad de la Aplicación y del Servicio Brennic, tramitar las reclamaciones, transmitir la solicitud del Usuario a la Agencia de seguridad elegida y formular, ejercer o defender reclamaciones: artículo 6.1.f) del RGPD.',
      ],
    },
    {
      text: 'Facilitar los datos es voluntario, pero la dirección de correo electrónico y la contraseña son necesarias para crear una Cuenta. Sin el consentimiento de acceso a la posición no es posible transmitir la posición con la Alarma SOS ni compartirla; las demás funciones de la Aplicación siguen disponibles.',
    },
    {
      text: 'Los destinatarios de los datos pueden ser:',
      items: [
        'las Agencias de seguridad que atienden los Objetos del Usuario y sus Centros de monitorización, en la medida necesaria para atender las alarmas y las Alarmas SOS;',
        'los Usuarios con los que el Usuario ha compartido un Objeto o su posición;',
        'la Agencia de seguridad elegida por el Usuario en el buscador, en lo que respecta a la solicitud;',
        'los encargados que tratan los datos por cuenta del Responsable, en particular los proveedores de servicios de alojamiento y de correo electrónico;',
        'los proveedores de servicios de notificaciones push (Google, Apple), en lo que respecta al identificador y al contenido de las notificaciones.',
      ],
    },
    {
      text: 'Cuando los datos se transfieren fuera del Espacio Económico Europeo, en particular por los proveedores de servicios de notificaciones push, la transferencia se basa en una decisión de la Comisión Europea que declara un nivel de protección adecuado o en cláusulas contractuales tipo.',
    },
    {
      text: 'Los datos se conservan:',
      items: [
        'los datos de la Cuenta y de los Objetos, hasta la eliminación de la Cuenta;',
        'la posición del teléfono y los eventos de los Objetos, durante el tiempo necesario para que la Agencia de seguridad atienda las Alarmas SOS y los eventos;',
        'los datos necesarios para tramitar las reclamaciones y para formular, ejercer o defender reclamaciones, hasta que estas prescriban.',
      ],
    },
    {
      text: 'El Usuario tiene derecho a:',
      items: [
        'acceder a sus datos (artículo 15 del RGPD);',
        'rectificar sus datos (artículo 16 del RGPD);',
        'suprimir sus datos (artículo 17 del RGPD);',
        'limitar el tratamiento (artículo 18 del RGPD);',
        'la portabilidad de los datos (artículo 20 del RGPD);',
        'oponerse al tratamiento basado en el artículo 6.1.f) del RGPD (artículo 21 del RGPD);',
        'presentar una reclamación ante el Presidente de la Oficina de Protección de Datos Personales de Polonia si considera que el tratamiento infringe el RGPD.',
      ],
    },
    {
      text: `Las solicitudes relativas a los datos personales deben dirigirse ${contact(operator)}. El Responsable las atiende sin dilación indebida y, a más tardar, en el plazo de un mes desde su recepción.`,
    },
    {
      text: 'La Aplicación nunca guarda la contraseña en texto legible. Mientras el Usuario permanece con la sesión iniciada, la contraseña se guarda únicamente en el almacén seguro de claves del teléfono y se borra de él al cerrar la sesión. Aparte de eso, la Aplicación guarda en el teléfono solo la dirección de correo electrónico, el logotipo y el color de la Agencia de seguridad, los ajustes de bloqueo y el idioma elegido, y mantiene los datos de los Objetos y eventos en memoria solo durante la sesión. Las conexiones con el Servicio Brennic están cifradas (HTTPS).',
    },
    {
      text: 'El Usuario puede eliminar la Cuenta en cualquier momento en la Aplicación, en la pantalla de la Cuenta. La eliminación de la Cuenta borra la Cuenta junto con los Objetos asignados a ella y los datos de acceso guardados en el teléfono, salvo los datos cuya conservación exija la ley o sea necesaria para formular, ejercer o defender reclamaciones.',
    },
    {
      text: 'El Responsable no toma decisiones sobre los Usuarios basadas únicamente en el tratamiento automatizado, incluida la elaboración de perfiles.',
    },
  ],
});

export const terms: TermsOf = (operator) => [termsOfUse(operator), privacyPolicy(operator)];
