/*
 * Renders `PhotoImage` with a separate marker for each piece it can show and checks which markers
 * are present after loads, failures, new addresses and uploads. `photo` builds the element and
 * `shown` reads the markers. Each test rerenders one mounted view, because the loaded and failed
 * addresses live in component state that a fresh render would lose.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PhotoImage } from './photo_image';

const A = 'https://files.example/a.jpg';
const B = 'https://files.example/b.jpg';

function photo(address: string, uploading = false) {
  return (
    <PhotoImage
      address={address}
      uploading={uploading}
      whileUploading={<Text testID="uploading" />}
      whileLoading={<Text testID="loading" />}
      missing={<Text testID="missing" />}
      testID="image"
    />
  );
}

/**
 * The result follows the order of this array, not of the screen, so expectations put 'loading'
 * before 'image'.
 */
const shown = () => ['uploading', 'loading', 'missing', 'image'].filter((id) => screen.queryByTestId(id));

describe('PhotoImage', () => {
  it('shows the loading sign until the picture loads, and the missing sign without an address', () => {
    const view = render(photo(''));
    expect(shown()).toEqual(['missing']);
    view.rerender(photo(A));
    expect(shown()).toEqual(['loading', 'image']);
    fireEvent(screen.getByTestId('image'), 'load');
    expect(shown()).toEqual(['image']);
  });

  it('shows the missing sign for a picture that fails, and tries a new address again', () => {
    const view = render(photo(A));
    fireEvent(screen.getByTestId('image'), 'error');
    expect(shown()).toEqual(['missing']);
    // The failure is remembered as address A, so B does not match it and gets its own attempt.
    view.rerender(photo(B));
    expect(shown()).toEqual(['loading', 'image']);
  });

  it('keeps what it knew of the address across an upload that picked nothing', () => {
    const view = render(photo(A));
    fireEvent(screen.getByTestId('image'), 'load');
    view.rerender(photo(A, true));
    expect(shown()).toEqual(['uploading']);
    view.rerender(photo(A));
    expect(shown()).toEqual(['image']);

    // This address has already loaded, so the failure must win over the earlier success and
    // outlast the upload.
    fireEvent(screen.getByTestId('image'), 'error');
    view.rerender(photo(A, true));
    view.rerender(photo(A));
    expect(shown()).toEqual(['missing']);
  });
});
