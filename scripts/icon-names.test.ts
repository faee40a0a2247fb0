/** @jest-environment node */
import { iconNamesIn } from './icon-names';

// Runs iconNamesIn on short source snippets held in the table, so no file is read. The cases with
// an empty list mark the limit of the patterns: a quoted word after `source:` counts only when a
// direction follows it.
describe('iconNamesIn', () => {
  it.each([
    ['a button icon in JSX', '<IconButton icon="refresh" onPress={reload} />', ['refresh']],
    ['an icon in braces', "<Appbar.Action icon={'dots-vertical'} />", ['dots-vertical']],
    ['an icon source', '<Icon source="chevron-down" size={28} />', ['chevron-down']],
    ['a list icon', '<List.Icon icon="folder-outline" />', ['folder-outline']],
    ['a menu entry', "{ icon: 'bell', action: 'notif' }", ['bell']],
    [
      'a source with its direction',
      "<Icon source={{ source: 'chevron-right', direction: 'auto' }} />",
      ['chevron-right'],
    ],
    [
      'icons chosen between',
      '<Icon source={open ? \'chevron-up\' : "chevron-down"} />',
      ['chevron-up', 'chevron-down'],
    ],
    ['a picture', '<Image source={{ uri }} />', []],
    ['a picture chosen between', '<Image source={wide ? wideImage : narrowImage} />', []],
    ['a state named source', "this.network.value = { name, source: 'chosen' };", []],
    ['another property', "{ title: 'alert-outline', iconSize: 'large' }", []],
  ])('reads %s', (_, text, names) => {
    // toEqual compares order too. Names in a conditional come after directly written ones, and
    // left to right among themselves: chevron-up, then chevron-down.
    expect(iconNamesIn(text)).toEqual(names);
  });
});
