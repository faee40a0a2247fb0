/*
 * Checks the generated catalogues by reading them back through the app's own catalogue reader, so
 * a change in either one that breaks their shared format shows here.
 */
import { readEntities } from '../src/services/catalogue-reader';
import { charityName, makeCatalogue } from './make-catalogue';

const parseEntityResponse = (text: string, network = 'Etisalat') => readEntities(text, network);

describe('makeCatalogue', () => {
  it('makes a catalogue the app reads whole, with 4 options on each network', () => {
    const text = makeCatalogue({ charities: 25 });

    const etisalat = parseEntityResponse(text);
    const du = parseEntityResponse(text, 'Du');

    expect(etisalat).toHaveLength(25);
    expect(du).toHaveLength(25);
    for (const entity of [...etisalat, ...du]) expect(entity.donations).toHaveLength(4);
    // The first option's number differs by network prefix alone: makeCatalogue writes 4110 for
    // Etisalat and 6110 for Du.
    expect(etisalat[0].donations[0].donationNum).not.toBe(du[0].donations[0].donationNum);
  });

  it('names every charity once, in Arabic and in English, in order', () => {
    const names = parseEntityResponse(makeCatalogue({ charities: 20 })).map(
      (entity) => entity.firstName,
    );

    // Twenty charities go past the eight word pairs, so the words repeat and the number alone
    // keeps names apart: charities 1 and 9 share their words.
    expect(new Set(names).size).toBe(20);
    expect(names[0]).toBe(charityName(0));
    expect(names[19]).toBe(charityName(19));
    expect(names[0]).toMatch(/^[\u0600-\u06ff ]+ 1 - [A-Za-z ]+ 1$/);
  });

  it('gives the same text for the same shape, with the pictures where it is told', () => {
    const shape = { charities: 3, optionsPerNetwork: 2, pictureBase: 'http://127.0.0.1:9/p/' };

    expect(makeCatalogue(shape)).toBe(makeCatalogue(shape));
    const [entity] = parseEntityResponse(makeCatalogue(shape));
    expect(entity.profilePicture).toMatch(/^http:\/\/127\.0\.0\.1:9\/p\/\w+\.png$/);
    expect(entity.donations).toHaveLength(2);
  });

  it('makes an empty catalogue for no charities', () => {
    expect(makeCatalogue({ charities: 0 })).toBe('[]');
  });
});
