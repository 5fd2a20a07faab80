// Regulamin i polityka prywatności po polsku.
import type { ServiceOperator, TermsDocument, TermsOf } from '../terms-text';

/** "Name z siedzibą pod adresem …, " before the operator's description, when the build names one. */
function operatorNamed({ name, address }: ServiceOperator): string {
  // A null name drops the whole phrase, and the address with it, because the address clause only
  // makes sense after a name. The caller's sentence still reads correctly: the definition becomes
  // "Operator – dostawca Serwisu Brennic, który …" with no gap or stray comma. An address set
  // without a name is therefore left out here, though contact() still prints it. The test is for
  // null alone, so an absent name has to arrive as null and not as an empty string, which would be
  // treated as a name.
  if (name === null) return '';
  // Both forms end with a comma and a space because the callers put "dostawca Serwisu Brennic"
  // straight after the placeholder, with no space of their own. For name "X" and a null address
  // the text becomes "X, dostawca Serwisu Brennic"; with address "A" it becomes "X z siedzibą pod
  // adresem A, dostawca Serwisu Brennic". The name follows a dash in both places where it is used,
  // so it goes in exactly as given, with no Polish case ending. Trimming the trailing space here
  // would join two words in both documents.
  return address === null ? `${name}, ` : `${name} z siedzibą pod adresem ${address}, `;
}

/** Where complaints and requests go: the e-mail address, or the contact the app stores require. */
function contact({ email, address }: ServiceOperator): string {
  // The postal route is an optional tail, worked out first because both branches below append it.
  // It carries its own leading space and "albo", so a null address adds nothing and leaves no
  // double space or dangling conjunction. It doesn't depend on the name: an operator with an
  // address but no name still gets a postal route here.
  const written = address === null ? '' : ` albo pisemnie na adres ${address}`;
  // The result is a fragment with no verb and no full stop. Callers put it after "może składać",
  // "można kontaktować się z Administratorem" or "należy kierować" and close the sentence
  // themselves, so any new wording has to fit all three. With email "E" and address "A" it gives
  // "na adres e-mail E albo pisemnie na adres A". With both null only the store contact remains,
  // so the reader is always told some way to get in touch. The fallback says "Operatora" in the
  // privacy policy too, which works because that policy's first clause equates Administrator with
  // the Operator.
  return email === null
    ? `za pośrednictwem danych kontaktowych Operatora podanych na stronie Aplikacji w sklepie Google Play lub App Store${written}`
    : `na adres e-mail ${email}${written}`;
}

/**
 * Builds the terms as numbered sections, each holding either a list of clauses or, as in VII, a
 * single paragraph. It is a function because two strings depend on the operator: the definition in
 * II and the complaints route in VII. Numerals are typed by hand, so inserting a section means
 * renumbering those after it. List items end with a semicolon and the last with a full stop, so
 * appending one changes its neighbour too. The three 14-day periods (notice of termination in IV,
 * complaint replies in VII, notice of changes in VIII) are separate promises; changing one leaves
 * the others as they are.
 */
const termsOfUse = (operator: ServiceOperator): TermsDocument => ({
  heading: 'Regulamin korzystania z aplikacji mobilnej Tavory',
  sections: [
    {
      numeral: 'I',
      heading: 'Postanowienia ogólne',
      clauses: [
        {
          text: 'Niniejszy Regulamin określa zasady korzystania z aplikacji mobilnej Tavory, rodzaje i zakres usług świadczonych drogą elektroniczną za jej pośrednictwem, warunki zawierania i rozwiązywania umowy o świadczenie tych usług oraz tryb postępowania reklamacyjnego.',
        },
        {
          text: 'Regulamin jest regulaminem, o którym mowa w art. 8 ustawy z dnia 18 lipca 2002 r. o świadczeniu usług drogą elektroniczną.',
        },
        {
          text: 'Aplikacja jest przeznaczona dla klientów Agencji ochrony współpracujących z Serwisem Brennic i służy do podglądu stanu oraz obsługi Obiektów, w szczególności systemów alarmowych, lokalizatorów pojazdów i lokalizatorów osobistych, do wywoływania Alarmu SOS oraz do wzajemnego udostępniania położenia.',
        },
        {
          text: 'Usługi świadczone za pośrednictwem Aplikacji są nieodpłatne. Usługi ochrony, monitorowania i interwencji świadczy Agencja ochrony na podstawie odrębnej umowy zawartej z Użytkownikiem; Regulamin nie zmienia postanowień tej umowy.',
        },
        {
          text: 'Przed utworzeniem Konta Użytkownik jest obowiązany zapoznać się z Regulaminem. Regulamin jest udostępniany nieodpłatnie w Aplikacji, przed rejestracją oraz w menu Aplikacji, w sposób umożliwiający jego pozyskanie, odtwarzanie i utrwalanie.',
        },
      ],
    },
    {
      numeral: 'II',
      heading: 'Definicje',
      clauses: [
        {
          text: 'Pojęciom pisanym w Regulaminie wielką literą nadaje się następujące znaczenie:',
          items: [
            'Aplikacja – aplikacja mobilna Tavory przeznaczona na telefony z systemem Android lub iOS, wraz z jej aktualizacjami;',
            `Operator Aplikacji albo Operator – ${operatorNamed(operator)}dostawca Serwisu Brennic, który udostępnia Aplikację i świadczy za jej pośrednictwem usługi drogą elektroniczną;`,
            'Serwis Brennic – system teleinformatyczny Operatora (serwer monitorowania), z którym Aplikacja wymienia dane i za pośrednictwem którego Agencje ochrony monitorują Obiekty;',
            'Agencja ochrony – przedsiębiorca świadczący usługi ochrony osób i mienia lub usługi monitorowania, współpracujący z Operatorem, z którym Użytkownik zawarł umowę dotyczącą Obiektu;',
            'Centrum monitorowania – prowadzone przez Agencję ochrony stanowisko, w którym operatorzy przyjmują i obsługują sygnały alarmowe z Obiektów, w tym Alarmy SOS;',
            'Użytkownik – osoba fizyczna, która utworzyła Konto i korzysta z Aplikacji;',
            'Konto – zbiór danych Użytkownika w Serwisie Brennic, oznaczony adresem e-mail i chroniony hasłem, umożliwiający korzystanie z Aplikacji;',
            'Obiekt – system alarmowy, lokalizator pojazdu, lokalizator osobisty albo inny Użytkownik udostępniający swoje położenie, do którego Użytkownik ma dostęp w Aplikacji;',
            'Kod użytkownika – poufny kod systemu alarmowego przypisany Użytkownikowi, niezbędny do załączania i wyłączania czuwania oraz do sterowania wyjściami systemu alarmowego;',
            'Alarm SOS – alarm napadowy wywoływany w Aplikacji przez przytrzymanie przycisku SOS, przekazywany do Centrum monitorowania wraz z położeniem telefonu;',
            'Zaproszenie – wiadomość e-mail wysyłana za pośrednictwem Aplikacji, za pomocą której Użytkownik udostępnia innej osobie Obiekt lub swoje położenie;',
            'RODO – rozporządzenie Parlamentu Europejskiego i Rady (UE) 2016/679 z dnia 27 kwietnia 2016 r. w sprawie ochrony osób fizycznych w związku z przetwarzaniem danych osobowych i w sprawie swobodnego przepływu takich danych oraz uchylenia dyrektywy 95/46/WE.',
          ],
        },
        {
          text: 'Pojęcia niezdefiniowane w Regulaminie należy rozumieć zgodnie z przepisami prawa polskiego.',
        },
      ],
    },
    {
      numeral: 'III',
      heading: 'Warunki korzystania z Aplikacji',
      clauses: [
        {
          text: 'Do korzystania z Aplikacji niezbędne są:',
          items: [
            'telefon z systemem Android lub iOS w wersji obsługiwanej przez Aplikację;',
            'dostęp do sieci Internet;',
            'aktywny adres e-mail;',
            'w przypadku Alarmu SOS i funkcji lokalizacyjnych – włączone usługi lokalizacji (GPS) oraz zgoda na dostęp Aplikacji do położenia telefonu;',
            'w przypadku powiadomień – zgoda na otrzymywanie powiadomień push.',
          ],
        },
        {
          text: 'Aplikację można pobrać nieodpłatnie ze sklepów Google Play i App Store. Koszty transmisji danych ponosi Użytkownik zgodnie z taryfą swojego operatora telekomunikacyjnego.',
        },
        {
          text: 'Dostęp do Obiektu wymaga przypisania go do Konta, w szczególności za pomocą identyfikatora (tokenu) Obiektu przekazanego przez Agencję ochrony albo przez przyjęcie Zaproszenia.',
        },
        {
          text: 'Operator udziela Użytkownikowi niewyłącznej, nieodpłatnej i nieprzenoszalnej licencji na korzystanie z Aplikacji w zakresie niezbędnym do korzystania z usług opisanych w Regulaminie. Zabronione jest modyfikowanie, dekompilowanie i rozpowszechnianie Aplikacji, z wyjątkiem przypadków dozwolonych przez bezwzględnie obowiązujące przepisy prawa.',
        },
        {
          text: 'Użytkownik jest obowiązany korzystać z Aplikacji zgodnie z prawem, Regulaminem i dobrymi obyczajami. W szczególności Użytkownik nie może:',
          items: [
            'dostarczać treści o charakterze bezprawnym;',
            'podejmować działań zakłócających działanie Aplikacji lub Serwisu Brennic, w tym prób uzyskania nieuprawnionego dostępu do cudzych Kont lub Obiektów;',
            'wywoływać Alarmu SOS bez rzeczywistej potrzeby;',
            'udostępniać osobom trzecim hasła do Konta ani Kodu użytkownika;',
            'ustalać położenia innych osób bez ich wiedzy i zgody.',
          ],
        },
        {
          text: 'Osoba niepełnoletnia może korzystać z Aplikacji wyłącznie za zgodą swojego przedstawiciela ustawowego.',
        },
        {
          text: 'Korzystanie z usług świadczonych drogą elektroniczną wiąże się z typowymi zagrożeniami, takimi jak złośliwe oprogramowanie, wyłudzanie danych logowania (phishing) czy przejęcie telefonu przez osobę nieuprawnioną. Użytkownik powinien instalować Aplikację wyłącznie z oficjalnych sklepów, aktualizować system telefonu i Aplikację oraz zabezpieczyć telefon blokadą ekranu.',
        },
        {
          text: 'Operator może czasowo ograniczyć dostęp do Aplikacji w celu jej konserwacji, aktualizacji lub usunięcia awarii, w miarę możliwości uprzedzając o tym Użytkowników.',
        },
      ],
    },
    {
      numeral: 'IV',
      heading: 'Konto Użytkownika',
      clauses: [
        {
          text: 'Konto zakłada się przez wypełnienie w Aplikacji formularza rejestracyjnego, w którym Użytkownik podaje adres e-mail i hasło, a opcjonalnie również imię, nazwisko i numer telefonu, oraz akceptuje Regulamin. Z chwilą utworzenia Konta zostaje zawarta umowa o świadczenie usług drogą elektroniczną na czas nieoznaczony.',
        },
        {
          text: 'Użytkownik jest obowiązany podawać dane prawdziwe i aktualne. Dane Konta można w każdej chwili zmienić na ekranie Konta w Aplikacji.',
        },
        {
          text: 'Użytkownik jest obowiązany zachować hasło w tajemnicy. Jeżeli Użytkownik pozostaje zalogowany, hasło jest przechowywane wyłącznie w bezpiecznym magazynie kluczy telefonu. Użytkownik może dodatkowo włączyć blokadę Aplikacji, która przy powrocie do Aplikacji wymaga podania hasła albo weryfikacji biometrycznej.',
        },
        {
          text: 'W razie utraty hasła Użytkownik może skorzystać z funkcji odzyskiwania hasła; dalsze instrukcje są wysyłane na adres e-mail Konta.',
        },
        {
          text: 'Użytkownik może w każdej chwili, bez podania przyczyny, usunąć Konto w Aplikacji, co jest równoznaczne z wypowiedzeniem umowy ze skutkiem natychmiastowym. Usunięcie Konta powoduje trwałe usunięcie Konta wraz z przypisanymi do niego Obiektami oraz wylogowanie. Nie wpływa ono na umowę zawartą z Agencją ochrony ani na monitorowanie prowadzone na jej podstawie.',
        },
        {
          text: 'Operator może zablokować Konto lub wypowiedzieć umowę z zachowaniem 14-dniowego terminu wypowiedzenia, jeżeli Użytkownik rażąco lub uporczywie narusza Regulamin, w szczególności wielokrotnie wywołuje Alarm SOS bez potrzeby lub podejmuje próby nieuprawnionego dostępu. Jeżeli naruszenie zagraża bezpieczeństwu Serwisu Brennic lub innych osób, Operator może zablokować Konto niezwłocznie, informując o tym Użytkownika na adres e-mail Konta.',
        },
      ],
    },
    {
      numeral: 'V',
      heading: 'Funkcje Aplikacji',
      clauses: [
        {
          text: 'Aplikacja umożliwia w szczególności:',
          items: [
            'podgląd bieżącego stanu Obiektów, odświeżanego automatycznie co kilkanaście sekund;',
            'załączanie i wyłączanie czuwania stref systemu alarmowego oraz sterowanie jego wyjściami;',
            'przeglądanie zdarzeń Obiektów oraz odwoływanie alarmu, dopóki jest to dopuszczalne;',
            'połączenie telefoniczne z operatorem Centrum monitorowania;',
            'podgląd obrazu z kamer Obiektu;',
            'śledzenie położenia pojazdu na mapie wraz z danymi o prędkości, obrotach silnika i poziomie paliwa;',
            'wywołanie Alarmu SOS;',
            'udostępnianie Obiektów i własnego położenia innym osobom;',
            'wyszukiwanie Agencji ochrony według kodu pocztowego;',
            'otrzymywanie powiadomień push o zdarzeniach.',
          ],
        },
        {
          text: 'Alarm SOS wywołuje się przez przytrzymanie przycisku SOS przez około dwie sekundy. Alarm jest przekazywany do Centrum monitorowania Agencji ochrony wraz z ostatnim znanym położeniem telefonu i obsługiwany przez Agencję ochrony zgodnie z zawartą z nią umową i jej procedurami. Operator nie prowadzi interwencji.',
        },
        {
          text: 'Przekazanie Alarmu SOS i dokładność położenia zależą od dostępu do sieci Internet, dostępności sygnału GPS, ustawień i stanu telefonu. Aplikacja nie zastępuje numeru alarmowego 112. W sytuacji bezpośredniego zagrożenia życia, zdrowia lub mienia Użytkownik powinien niezwłocznie zadzwonić pod numer 112.',
        },
        {
          text: 'Załączenie i wyłączenie czuwania oraz sterowanie wyjściami wymagają wprowadzenia w Aplikacji Kodu użytkownika dla danego Obiektu oraz potwierdzenia polecenia. Polecenie jest oznaczone jako oczekujące do czasu, gdy stan Obiektu przekazany przez Serwis Brennic potwierdzi jego wykonanie; Użytkownik powinien każdorazowo sprawdzić w Aplikacji, czy polecenie zostało wykonane.',
        },
        {
          text: 'Aplikacja pobiera położenie telefonu wyłącznie w czasie korzystania z niej, na potrzeby Alarmu SOS i wzajemnego udostępniania położenia; nie pobiera go, gdy działa w tle. Użytkownik może w każdej chwili cofnąć zgodę na dostęp do położenia w ustawieniach telefonu, co uniemożliwia przekazanie położenia wraz z Alarmem SOS.',
        },
        {
          text: 'Udostępnienie Obiektu lub własnego położenia następuje przez Zaproszenie wysłane na adres e-mail wskazanej osoby i wymaga jego przyjęcia. Użytkownik może w każdej chwili anulować Zaproszenie lub zakończyć udostępnianie i ponosi odpowiedzialność za wybór osób, którym udostępnia Obiekt.',
        },
        {
          text: 'Jeżeli Użytkownik po wyszukaniu Agencji ochrony według kodu pocztowego poprosi o kontakt, Aplikacja przekazuje Operatorowi zgłoszenie obejmujące kod pocztowy, wybraną Agencję ochrony, informację, czy Użytkownik jest już objęty monitorowaniem, oraz położenie telefonu. Operator może przekazać zgłoszenie wybranej Agencji ochrony w celu nawiązania kontaktu z Użytkownikiem.',
        },
      ],
    },
    {
      numeral: 'VI',
      heading: 'Odpowiedzialność',
      clauses: [
        {
          text: 'Operator dokłada należytej staranności, aby Aplikacja działała w sposób ciągły i prawidłowy, nie gwarantuje jednak jej nieprzerwanego działania.',
        },
        {
          text: 'Operator nie ponosi odpowiedzialności za:',
          items: [
            'przerwy lub opóźnienia w działaniu Aplikacji wynikające z braku dostępu do sieci Internet, braku sygnału GPS, awarii telefonu lub działania operatorów telekomunikacyjnych;',
            'usługi ochrony, monitorowania i interwencji świadczone przez Agencję ochrony, w tym sposób obsługi alarmów i Alarmów SOS przez Centrum monitorowania;',
            'działanie urządzeń zainstalowanych w Obiektach, w szczególności central alarmowych, lokalizatorów i kamer;',
            'skutki udostępnienia przez Użytkownika hasła, Kodu użytkownika lub Obiektów osobom trzecim;',
            'szkody wynikłe z korzystania z Aplikacji niezgodnie z Regulaminem.',
          ],
        },
        {
          text: 'Użytkownik ponosi odpowiedzialność za działania wykonane przy użyciu jego Konta i Kodu użytkownika.',
        },
        {
          text: 'Ograniczenia odpowiedzialności nie dotyczą szkód wyrządzonych umyślnie ani odpowiedzialności, której wobec konsumenta nie można wyłączyć ani ograniczyć na podstawie bezwzględnie obowiązujących przepisów prawa.',
        },
      ],
    },
    {
      numeral: 'VII',
      heading: 'Reklamacje',
      paragraph: `Reklamacje dotyczące działania Aplikacji lub usług świadczonych za jej pośrednictwem Użytkownik może składać ${contact(operator)}. Reklamacja powinna zawierać adres e-mail Konta i opis problemu, a w miarę możliwości także datę i godzinę jego wystąpienia, model telefonu oraz wersję Aplikacji. Operator rozpatruje reklamację w terminie 14 dni od dnia jej otrzymania i przesyła odpowiedź na adres e-mail Konta. Reklamacje dotyczące usług ochrony, monitorowania i interwencji, w tym obsługi alarmów przez Centrum monitorowania, należy kierować do Agencji ochrony, z którą Użytkownik zawarł umowę. Użytkownik będący konsumentem może także skorzystać z pozasądowych sposobów rozpatrywania reklamacji i dochodzenia roszczeń, w szczególności z pomocy miejskiego lub powiatowego rzecznika konsumentów.`,
    },
    {
      numeral: 'VIII',
      heading: 'Postanowienia końcowe',
      clauses: [
        {
          text: 'Operator może zmienić Regulamin z ważnych przyczyn, w szczególności w razie zmiany przepisów prawa, zmiany funkcji Aplikacji lub ze względów bezpieczeństwa. O zmianie Regulaminu Użytkownik zostanie powiadomiony w Aplikacji lub wiadomością e-mail co najmniej 14 dni przed wejściem zmian w życie. Użytkownik, który nie akceptuje zmian, może przed tym dniem usunąć Konto.',
        },
        {
          text: 'Zasady przetwarzania danych osobowych Użytkowników określa Polityka prywatności aplikacji Tavory, udostępniana wraz z Regulaminem.',
        },
        {
          text: 'W sprawach nieuregulowanych w Regulaminie stosuje się przepisy prawa polskiego, w szczególności Kodeksu cywilnego, ustawy o świadczeniu usług drogą elektroniczną, ustawy o prawach konsumenta oraz RODO.',
        },
        {
          text: 'Spory wynikające z korzystania z Aplikacji rozstrzyga sąd właściwy zgodnie z przepisami Kodeksu postępowania cywilnego.',
        },
        {
          text: 'Regulamin wchodzi w życie z dniem jego udostępnienia w Aplikacji.',
        },
      ],
    },
  ],
});

/**
 * Builds the policy as one flat list of clauses, without sections or numerals. Only the first
 * clause and the one on data requests depend on the operator. Capitalised terms such as Konto and
 * Obiekt, and the abbreviation RODO, are defined in section II of the terms, so renaming one there
 * means renaming it here. Several statements repeat the terms and must agree with them: the
 * password kept only in the phone's key store, location read only while the app is in use, and
 * what deleting the account removes. If the app starts storing or sending other data, the clauses
 * on data, recipients and retention all need checking.
 */
const privacyPolicy = (operator: ServiceOperator): TermsDocument => ({
  heading: 'Polityka prywatności aplikacji Tavory',
  clauses: [
    {
      text: `Administratorem danych osobowych Użytkowników przetwarzanych w związku z korzystaniem z Aplikacji jest Operator Aplikacji – ${operatorNamed(operator)}dostawca Serwisu Brennic (dalej: Administrator). W sprawach dotyczących danych osobowych można kontaktować się z Administratorem ${contact(operator)}. Pojęcia pisane wielką literą mają znaczenie nadane im w Regulaminie.`,
    },
    {
      text: 'Administrator przetwarza następujące dane:',
      items: [
        'adres e-mail, który jest identyfikatorem Konta;',
        'imię, nazwisko i numer telefonu, jeżeli Użytkownik je poda;',
        'położenie telefonu (współrzędne, dokładność, prędkość i kierunek ruchu), pobierane wyłącznie w czasie korzystania z Aplikacji na potrzeby Alarmu SOS i wzajemnego udostępniania położenia, np. między członkami rodziny;',
        'identyfikator urządzenia oraz identyfikator powiadomień push;',
        'dane o Obiektach, ich zdarzeniach i wydanych poleceniach, a także adresy e-mail osób, do których Użytkownik wysłał Zaproszenia;',
        'kod pocztowy i dane zgłoszenia przekazanego przy wyszukiwaniu Agencji ochrony.',
      ],
    },
    {
      text: 'Dane są przetwarzane w następujących celach i na następujących podstawach prawnych:',
      items: [
        'zawarcie i wykonanie umowy o świadczenie usług drogą elektroniczną, w tym prowadzenie Konta, przekazywanie Alarmów SOS i poleceń, udostępnianie Obiektów i położenia oraz wysyłanie powiadomień – art. 6 ust. 1 lit. b RODO;',
        'wypełnienie obowiązków prawnych ciążących na Administratorze, w szczególności wynikających z przepisów o świadczeniu usług drogą elektroniczną i o prawach konsumenta – art. 6 ust. 1 lit. c RODO;',
        'realizacja prawnie uzasadnionych interesów Administratora, tj. zapewnienie bezpieczeństwa Aplikacji i Serwisu Brennic, rozpatrywanie reklamacji, przekazanie wybranej Agencji ochrony zgłoszenia Użytkownika oraz ustalenie, dochodzenie lub obrona roszczeń – art. 6 ust. 1 lit. f RODO.',
      ],
    },
    {
      text: 'Podanie danych jest dobrowolne, lecz adres e-mail i hasło są niezbędne do utworzenia Konta. Brak zgody na dostęp do położenia uniemożliwia przekazanie położenia wraz z Alarmem SOS i udostępnianie położenia, nie wyłącza natomiast pozostałych funkcji Aplikacji.',
    },
    {
      text: 'Odbiorcami danych mogą być:',
      items: [
        'Agencje ochrony obsługujące Obiekty Użytkownika oraz ich Centra monitorowania – w zakresie niezbędnym do obsługi alarmów i Alarmów SOS;',
        'Użytkownicy, którym Użytkownik udostępnił Obiekt lub swoje położenie;',
        'Agencja ochrony wybrana przez Użytkownika w wyszukiwarce – w zakresie zgłoszenia;',
        'podmioty przetwarzające dane na zlecenie Administratora, w szczególności dostawcy usług hostingowych i poczty elektronicznej;',
        'dostawcy usług powiadomień push (Google, Apple) – w zakresie identyfikatora powiadomień i treści powiadomień.',
      ],
    },
    {
      text: 'Jeżeli dane są przekazywane poza Europejski Obszar Gospodarczy, w szczególności przez dostawców usług powiadomień push, odbywa się to na podstawie decyzji Komisji Europejskiej stwierdzającej odpowiedni stopień ochrony albo standardowych klauzul umownych.',
    },
    {
      text: 'Dane są przechowywane:',
      items: [
        'dane Konta i Obiektów – do czasu usunięcia Konta;',
        'położenie telefonu i zdarzenia Obiektów – przez okres niezbędny do obsługi Alarmów SOS i zdarzeń przez Agencję ochrony;',
        'dane niezbędne do rozpatrzenia reklamacji oraz ustalenia, dochodzenia lub obrony roszczeń – do upływu terminu ich przedawnienia.',
      ],
    },
    {
      text: 'Użytkownikowi przysługuje prawo:',
      items: [
        'dostępu do swoich danych (art. 15 RODO);',
        'sprostowania danych (art. 16 RODO);',
        'usunięcia danych (art. 17 RODO);',
        'ograniczenia przetwarzania (art. 18 RODO);',
        'przenoszenia danych (art. 20 RODO);',
        'wniesienia sprzeciwu wobec przetwarzania opartego na art. 6 ust. 1 lit. f RODO (art. 21 RODO);',
        'wniesienia skargi do Prezesa Urzędu Ochrony Danych Osobowych, jeżeli uzna, że przetwarzanie narusza przepisy RODO.',
      ],
    },
    {
      text: `Żądania dotyczące danych osobowych należy kierować ${contact(operator)}. Administrator odpowiada na nie bez zbędnej zwłoki, nie później niż w terminie miesiąca od otrzymania żądania.`,
    },
    {
      text: 'Aplikacja nigdy nie przechowuje hasła w postaci jawnej. Jeżeli Użytkownik pozostaje zalogowany, hasło jest przechowywane wyłącznie w bezpiecznym magazynie kluczy telefonu i jest z niego usuwane przy wylogowaniu. Poza tym Aplikacja zapisuje w telefonie jedynie adres e-mail, logo i kolor Agencji ochrony, ustawienia blokady oraz wybrany język, a dane Obiektów i zdarzeń przechowuje w pamięci tylko na czas sesji. Połączenia z Serwisem Brennic są szyfrowane (HTTPS).',
    },
    {
      text: 'Użytkownik może w każdej chwili usunąć Konto w Aplikacji, na ekranie Konta. Usunięcie Konta powoduje usunięcie Konta wraz z przypisanymi do niego Obiektami oraz danych logowania zapisanych w telefonie, z zastrzeżeniem danych, których dalsze przechowywanie jest wymagane przepisami prawa lub niezbędne do ustalenia, dochodzenia lub obrony roszczeń.',
    },
    {
      text: 'Administrator nie podejmuje wobec Użytkowników decyzji opartych wyłącznie na zautomatyzowanym przetwarzaniu danych, w tym profilowaniu.',
    },
  ],
});

/**
 * Returns the terms first and the policy second; that order matters to readers, since the policy
 * relies on definitions given in the terms, and section VIII says the two are made available
 * together. Both builders get the same operator, so its name and contact details can't differ
 * between the documents. Each call creates new objects and nothing is cached, so a different
 * operator simply means another call. With name, address and email all null, both texts still come
 * out complete: the operator is described only as the provider of Serwis Brennic, and contact goes
 * through the app store page. The TermsOf annotation gives the parameter its type and checks the
 * returned shape at compile time.
 */
export const terms: TermsOf = (operator) => [termsOfUse(operator), privacyPolicy(operator)];
