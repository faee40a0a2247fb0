import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { NetworkPicture } from './network-picture.web';

describe('NetworkPicture on the web', () => {
  it("loads the address with the browser's image and tells of a failure", () => {
    const onError = jest.fn();
    render(<NetworkPicture uri="https://pictures.example/logo.png" onError={onError} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://pictures.example/logo.png' });
    expect(onError).not.toHaveBeenCalled();
    fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
