/*
 * Renders CachedImage and checks when the expo-image Image inside its box is present, since a
 * missing Image means that only the placeholder shows. The address goes through pictureAddress
 * first, and a null from there or a remembered error leaves the box empty. The tests read from the
 * Image what the loader was given, and from box() the size that must hold in either state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { CachedImage } from './cached-image';

const LOGO = 'http://127.0.0.1:8080/images/charity-1.png';

/**
 * Finds the box by its label, so it works only for renders that pass this accessibilityLabel;
 * flatten merges the component's style array into one object to compare.
 */
function box() {
  return StyleSheet.flatten(screen.getByLabelText('جمعية الخير').props.style);
}

describe('CachedImage', () => {
  it('is a named picture for screen readers with a name, and hidden from them without one', () => {
    const { rerender } = render(
      <CachedImage
        localPictures
        placeholderColour="#E0E0E0"
        uri={LOGO}
        width={64}
        height={48}
        accessibilityLabel="جمعية الخير"
      />,
    );
    expect(screen.getByRole('image', { name: 'جمعية الخير' })).toBeTruthy();
    rerender(
      <CachedImage localPictures placeholderColour="#E0E0E0" uri={LOGO} width={64} height={48} />,
    );
    // includeHiddenElements makes this null mean that no image role is left at all; a query that
    // skips hidden elements would also come back empty for a picture that kept its role.
    expect(screen.queryByRole('image', { includeHiddenElements: true })).toBeNull();
    expect(screen.root).toHaveProp('aria-hidden', true);
    expect(screen.root).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(screen.UNSAFE_getByType(Image)).toBeTruthy();
  });

  it('draws the picture from the memory and disk caches over a placeholder of the given size', () => {
    render(
      <CachedImage
        localPictures
        placeholderColour="#E0E0E0"
        uri={LOGO}
        width={64}
        height={48}
        accessibilityLabel="جمعية الخير"
      />,
    );
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({
      source: { uri: LOGO },
      cachePolicy: 'memory-disk',
      contentFit: 'cover',
    });
    expect(box()).toMatchObject({ width: 64, height: 48, backgroundColor: expect.any(String) });
  });

  it('keeps the placeholder and its size after a failure, and tries a new address again', () => {
    render(
      <CachedImage
        localPictures
        placeholderColour="#E0E0E0"
        uri={LOGO}
        width={64}
        height={48}
        accessibilityLabel="جمعية الخير"
      />,
    );
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'HTTP 404' });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(box()).toMatchObject({ width: 64, height: 48 });

    // rerender keeps the component's state, so failedUri still holds LOGO here; the Image returns
    // because the new address, with ?v=2, no longer equals it.
    screen.rerender(
      <CachedImage
        localPictures
        placeholderColour="#E0E0E0"
        uri={`${LOGO}?v=2`}
        width={64}
        height={48}
        accessibilityLabel="جمعية الخير"
      />,
    );
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: `${LOGO}?v=2` });
  });

  // Each row is the uri given and the address loaded: scheme and host come out in lower case while
  // the path keeps /A.PNG, and double quotes become %22.
  it.each([
    ['http://127.0.0.1:8080/a.png', 'http://127.0.0.1:8080/a.png'],
    ['https://pictures.example/a.png', 'https://pictures.example/a.png'],
    ['HTTPS://PICTURES.EXAMPLE/A.PNG', 'https://pictures.example/A.PNG'],
    [
      'https://pictures.example/a.png"),url("data:image/png;base64,iVBORw0KGgo=',
      'https://pictures.example/a.png%22),url(%22data:image/png;base64,iVBORw0KGgo=',
    ],
  ])('loads the web address %p as %p', (uri, loaded) => {
    render(
      <CachedImage localPictures placeholderColour="#E0E0E0" uri={uri} width={60} height={60} />,
    );
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: loaded });
  });

  // localPictures is on in these renders too, yet plain http to pictures.example is refused, while
  // the table above takes it for 127.0.0.1.
  it.each([
    'javascript:alert(1)',
    'data:image/svg+xml,<svg onload="alert(1)"/>',
    'file:///etc/passwd',
    'welvana://settings',
    'ftp://pictures.example/a.png',
    'http://pictures.example/a.png',
    '//pictures.example/a.png',
    '',
  ])('does not load %p, and keeps the placeholder of its size', (uri) => {
    render(
      <CachedImage
        localPictures
        placeholderColour="#E0E0E0"
        uri={uri}
        width={64}
        height={48}
        accessibilityLabel="جمعية الخير"
      />,
    );

    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(box()).toMatchObject({ width: 64, height: 48 });
  });
});
