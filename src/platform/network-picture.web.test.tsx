/*
 * Checks that the web picture renders a bare img element with an empty alt text and reports a load
 * failure once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkPicture } from './network-picture.web';

describe('NetworkPicture on the web', () => {
  it("loads the address with the browser's image, unnamed, and tells of a failure", () => {
    const onError = jest.fn();
    render(<NetworkPicture uri="https://pictures.example/logo.png" onError={onError} />);
    // Found by its address, since the image has no name or text to search for.
    const image = screen.UNSAFE_getByProps({ src: 'https://pictures.example/logo.png' });
    expect(image.type).toBe('img');
    expect(image.props.alt).toBe('');
    expect(onError).not.toHaveBeenCalled();
    fireEvent(image, 'error');
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
