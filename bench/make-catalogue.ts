/**
 * Generated catalogues for the benchmarks: any number of invented charities, each with Arabic
 * and English names and the same number of options on both networks. The same count always
 * gives the same text, so runs compare like with like.
 *
 * Run `npx tsx bench/make-catalogue.ts COUNT [FILE]` to write one (to stdout without FILE).
 */
import { writeFileSync } from 'node:fs';

const CHARITY_WORDS: readonly (readonly [string, string])[] = [
  ['جمعية شعاع الأمل', 'Shuaa Al Amal Society'],
  ['مؤسسة قطرة الخير', 'Qatrat Al Khair Foundation'],
  ['جمعية النخلة الخيرية', 'Al Nakhla Charity'],
  ['بيت السكينة', 'Sakina House'],
  ['جمعية البيادر', 'Al Bayader Association'],
  ['مؤسسة الفلج', 'Al Falaj Foundation'],
  ['جمعية الغيمة', 'Al Ghaima Society'],
  ['دار المرفأ', 'Harbour House'],
];

const OPTION_WORDS: readonly (readonly [string, string])[] = [
  ['تبرع عام', 'General donation'],
  ['زكاة المال', 'Zakat'],
  ['كسوة العيد', 'Eid clothes'],
  ['سلة رمضان', 'Ramadan basket'],
  ['سقيا الماء', 'Water for all'],
  ['كفالة يتيم', 'Orphan care'],
];

const AMOUNTS = [5, 10, 20, 50, 100, 200];
/** The demo server's picture files, reused round-robin. */
const PICTURES = ['amal', 'qatra', 'nakhla', 'sakina', 'bayader', 'falaj', 'ghaima', 'harbour'];
const NETWORKS = [
  { key: 'Etisalat', shortCodePrefix: '41' },
  { key: 'Du', shortCodePrefix: '61' },
] as const;

export interface CatalogueShape {
  /** How many charities. */
  charities: number;
  /** Options per charity on each network (default 4). */
  optionsPerNetwork?: number;
  /** Where the pictures are, ending in "/" (default the demo server's folder on 127.0.0.1). */
  pictureBase?: string;
}

/** The display name of charity number `index` (from 0): unique, Arabic then English. */
export function charityName(index: number): string {
  const [arabic, english] = CHARITY_WORDS[index % CHARITY_WORDS.length];
  return `${arabic} ${index + 1} - ${english} ${index + 1}`;
}

function option(charity: number, network: number, position: number) {
  const serial = (charity * NETWORKS.length + network) * 10 + position;
  const [arabic, english] = OPTION_WORDS[serial % OPTION_WORDS.length];
  const amount = AMOUNTS[(charity + position) % AMOUNTS.length];
  return {
    donation_id: String(100000 + serial),
    donation_name: `${arabic} - ${english}`,
    donation_num: `${NETWORKS[network].shortCodePrefix}${String(position + 10).padStart(2, '0')}`,
    amount,
    code: `C${serial}`,
  };
}

/** Catalogue text (compact JSON, as a server sends it) of the given shape. */
export function makeCatalogue({
  charities,
  optionsPerNetwork = 4,
  pictureBase = 'http://127.0.0.1:8080/pictures/',
}: CatalogueShape): string {
  const document = Array.from({ length: charities }, (_, index) => {
    const charity: Record<string, unknown> = {
      id: String(index + 1),
      username: `charity_${index + 1}`,
      first_name: charityName(index),
      profile_picture: `${pictureBase}${PICTURES[index % PICTURES.length]}.png`,
    };
    NETWORKS.forEach(({ key }, network) => {
      charity[key] = Array.from({ length: optionsPerNetwork }, (__, position) =>
        option(index, network, position),
      );
    });
    return charity;
  });
  return JSON.stringify(document);
}

function main(): void {
  const [countText, file] = process.argv.slice(2);
  const charities = Number(countText);
  if (!Number.isSafeInteger(charities) || charities < 0) {
    console.error('usage: npx tsx bench/make-catalogue.ts COUNT [FILE]');
    process.exitCode = 2;
    return;
  }
  const text = makeCatalogue({ charities });
  if (file) writeFileSync(file, text);
  else process.stdout.write(text);
}

if (require.main === module) main();
