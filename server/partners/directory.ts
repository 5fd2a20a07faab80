import type { PublicId } from '../records/public-id';

// The security companies the search knows. A company serves its direct areas (the first two
// digits of a postal code) and its regions (the first digit).

interface Company {
  id: number;
  name: string;
  address: string;
  /** true: a logo we draw; null or empty text: none, sent as such */
  logo: true | null | '';
  direct: readonly string[];
  regions: readonly string[];
}

const COMPANIES: readonly Company[] = [
  {
    id: 11,
    name: 'Strażnik Ochrona',
    address: 'ul. Marszałkowska 84, 00-514 Warszawa',
    logo: true,
    direct: ['00', '01', '02'],
    regions: ['0'],
  },
  { id: 12, name: 'Warszawski Monitoring', address: 'ul. Grójecka 40, 02-320 Warszawa', logo: null, direct: ['00', '02'], regions: [] },
  { id: 13, name: 'Alfa Security', address: 'al. Jana Pawła II 27, 00-867 Warszawa', logo: true, direct: ['00', '01'], regions: [] },
  { id: 21, name: 'Mazowsze Guard', address: 'ul. Warszawska 12, 05-500 Piaseczno', logo: true, direct: ['05'], regions: ['0'] },
  { id: 22, name: 'Centrum Alarmowe Północ', address: '', logo: '', direct: [], regions: ['0', '1'] },
  { id: 31, name: 'Kraków Ochrona', address: 'ul. Długa 5, 31-147 Kraków', logo: true, direct: ['30', '31'], regions: ['3'] },
  { id: 32, name: 'Wawel Monitoring', address: 'ul. Zakopiańska 9, 30-418 Kraków', logo: true, direct: [], regions: ['3'] },
];

export interface PartnerRecord {
  id: PublicId;
  name: string;
  address: string;
  logo: string | null;
}

export type PartnerGroups = {
  direct: PartnerRecord[];
  region: PartnerRecord[];
};

export function logoPath(id: number): string {
  return `/media/partners/${id}.png`;
}

export function companyById(id: number): Pick<Company, 'id' | 'name' | 'logo'> | undefined {
  return COMPANIES.find((company) => company.id === id);
}

/** Companies for a postal code; `null` when it has too few digits to tell the area. */
export function findPartners(zip: string): PartnerGroups | null {
  const digits = zip.replace(/\D/g, '');
  if (digits.length < 3) return null;
  const area = digits.slice(0, 2);
  const region = digits.slice(0, 1);
  // Ids go out as numbers in one group and as text in the other, as the real service mixes them.
  const record = (company: Company, id: PublicId): PartnerRecord => ({
    id,
    name: company.name,
    address: company.address,
    logo: company.logo === true ? logoPath(company.id) : company.logo,
  });
  return {
    direct: COMPANIES.filter((company) => company.direct.includes(area)).map((company) => record(company, company.id)),
    region: COMPANIES.filter((company) => company.regions.includes(region)).map((company) => record(company, String(company.id))),
  };
}
