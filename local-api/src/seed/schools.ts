/** A school as the open-data service lists it (the fields the app reads, and a few it does not). */
export interface SeedSchool {
  _id: number;
  school_name: string;
  postal_code: string;
  mainlevel_code: string;
}

const NAMES = [
  'ADMIRALTY PRIMARY SCHOOL',
  'AHMAD IBRAHIM PRIMARY SCHOOL',
  'ANCHOR GREEN PRIMARY SCHOOL',
  'ANDERSON PRIMARY SCHOOL',
  'ANG MO KIO PRIMARY SCHOOL',
  'ANGLO-CHINESE SCHOOL (JUNIOR)',
  'BEDOK GREEN PRIMARY SCHOOL',
  'BUKIT PANJANG PRIMARY SCHOOL',
  'CANBERRA PRIMARY SCHOOL',
  'CEDAR PRIMARY SCHOOL',
  'CLEMENTI PRIMARY SCHOOL',
  'COMPASSVALE PRIMARY SCHOOL',
  'FERN GREEN PRIMARY SCHOOL',
  'GONGSHANG PRIMARY SCHOOL',
  'HENRY PARK PRIMARY SCHOOL',
  'JURONG WEST PRIMARY SCHOOL',
  'KRANJI PRIMARY SCHOOL',
  'MARYMOUNT CONVENT SCHOOL',
  'NAN HUA PRIMARY SCHOOL',
  'NORTHLAND PRIMARY SCHOOL',
  'PEI CHUN PUBLIC SCHOOL',
  'PUNGGOL GREEN PRIMARY SCHOOL',
  'RED SWASTIKA SCHOOL',
  'ROSYTH SCHOOL',
  'SENGKANG GREEN PRIMARY SCHOOL',
  'TAMPINES NORTH PRIMARY SCHOOL',
  'TAMPINES PRIMARY SCHOOL',
  'TAMPINES SECONDARY SCHOOL',
  'TAMPINES MERIDIAN JUNIOR COLLEGE',
  'TAO NAN SCHOOL',
  'TEMASEK PRIMARY SCHOOL',
  'WEST GROVE PRIMARY SCHOOL',
  'WOODLANDS PRIMARY SCHOOL',
  'XINGHUA PRIMARY SCHOOL',
  'YEW TEE PRIMARY SCHOOL',
  'YU NENG PRIMARY SCHOOL',
];

/** The open-data school list that the local stand-in searches: more than one page of 30. */
export function schoolsSeed() {
  return {
    schools: NAMES.map<SeedSchool>((school_name, i) => ({
      _id: i + 1,
      school_name,
      postal_code: String(510000 + i * 7),
      mainlevel_code: school_name.includes('SECONDARY')
        ? 'SECONDARY'
        : school_name.includes('COLLEGE')
          ? 'JUNIOR COLLEGE'
          : 'PRIMARY',
    })),
  };
}
