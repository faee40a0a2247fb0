/**
 * Prints the contrast ratio of every text and icon colour pair of both themes as a Markdown
 * table. Run with `npx tsx scripts/contrast-table.ts`.
 */
import { contrastRatio, MINIMUM_CONTRAST } from '../src/theme/contrast';
import { colourPairs, palettes, type ColourScheme } from '../src/theme/tokens';

const lines = ['| theme | pair | colours | ratio | needs |', '|---|---|---|---|---|'];
for (const scheme of Object.keys(palettes) as ColourScheme[]) {
  for (const pair of colourPairs(palettes[scheme])) {
    const ratio = contrastRatio(pair.foreground, pair.background);
    lines.push(
      `| ${scheme} | ${pair.name} | ${pair.foreground} on ${pair.background} | ` +
        `${ratio.toFixed(2)}:1 | ${MINIMUM_CONTRAST[pair.kind]}:1 |`,
    );
  }
}
console.log(lines.join('\n'));
