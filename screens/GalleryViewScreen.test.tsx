import { act } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Gallery } from 'react-native-zoom-toolkit';

import { windowMetrics } from '@/app/presentation';
import { renderWithServices } from '@/app/testing/render';

import { firstPage, GalleryViewScreen } from './GalleryViewScreen';

const { W, H } = windowMetrics;
const photo = ['http://127.0.0.1/s/0.png', 'http://127.0.0.1/s/1.png', 'http://127.0.0.1/s/2.png'];

function renderGallery(index: number | string, addresses = photo) {
  const { screen } = renderWithServices(
    <GalleryViewScreen photo={addresses} index={index} title="هیولاها" onBack={jest.fn()} />,
  );
  return { screen, gallery: () => screen.UNSAFE_getByType(Gallery).props };
}

describe('GalleryViewScreen', () => {
  it.each([
    [0, 0],
    ['0', 0],
    [2, 2],
    ['2', 2],
  ])('index %j opens page %s', (index, page) => {
    const { gallery } = renderGallery(index);
    expect(gallery()).toMatchObject({ data: photo, initialIndex: page, gap: 0.05 * W, zoomEnabled: true });
  });

  it('draws a black frame W by H - 93 at the top left, above everything', () => {
    const { screen } = renderGallery(0);
    expect(StyleSheet.flatten(screen.getByTestId('gallery').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      width: W,
      height: H - 93,
      backgroundColor: '#000',
      zIndex: 9999,
    });
  });

  it('reports each page shown, by a swipe or an arrow key', () => {
    const onPhotoShown = jest.fn();
    const { screen } = renderWithServices(
      <GalleryViewScreen
        photo={photo}
        index={1}
        title="هیولاها"
        onBack={jest.fn()}
        onPhotoShown={onPhotoShown}
      />,
    );
    const showPage = (page: number) =>
      act(() => void screen.UNSAFE_getByType(Gallery).props.onIndexChange(page));
    showPage(2);
    expect(onPhotoShown.mock.calls.at(-1)).toEqual([2]);
  });

  it('reports no page while it waits for its pictures', () => {
    const onPhotoShown = jest.fn();
    const { screen } = renderWithServices(
      <GalleryViewScreen
        photo={[]}
        index={1}
        title="هیولاها"
        onBack={jest.fn()}
        onPhotoShown={onPhotoShown}
      />,
    );
    const showPage = (page: number) =>
      act(() => void screen.UNSAFE_getByType(Gallery).props.onIndexChange(page));
    showPage(-1);
    showPage(0);
    expect(onPhotoShown).not.toHaveBeenCalled();
  });

  it('shows one page for one address', () => {
    const { screen } = renderGallery('0', [photo[1]]);
    expect(screen.getAllByTestId(/^gallery-page-/)).toHaveLength(1);
  });
});

describe('firstPage', () => {
  it.each([
    [3, 5, 3],
    ['3', 5, 3],
    ['12abc', 20, 12],
    [2.7, 5, 2],
    ['', 5, 0],
    [-1, 5, 0],
    [9, 3, 2],
    [0, 0, 0],
  ])('index %j of %s pages starts at %s', (index, count, page) => {
    expect(firstPage(index, count)).toBe(page);
  });
});
