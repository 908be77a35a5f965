import { act } from '@testing-library/react-native';
import { Component, useEffect, type ReactElement, type ReactNode } from 'react';

import { ServicesProvider } from '../services';
import { fakeServices } from '../testing/doubles';
import { renderWithServices } from '../testing/render';
import { lazyView } from './lazyView';
import { PersianText as Text } from './PersianText';

/** A code fetch the test completes when it likes. */
function codeFetch() {
  const calls: { resolve: (view: (props: { name: string }) => ReactNode) => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<(props: { name: string }) => ReactNode>((resolve, reject) =>
        calls.push({ resolve, reject: () => reject(new Error('chunk failed')) }),
      ),
  );
  return { load, calls };
}

const Greeting = ({ name }: { name: string }) => <Text>{`سلام ${name}`}</Text>;

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

const draw = (ui: ReactElement) => renderWithServices(ui).screen;

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('lazyView', () => {
  it.each<[string, ReactNode | ((props: { name: string }) => ReactNode), string]>([
    ['the placeholder', <Text key="placeholder">loading</Text>, 'loading'],
    ['what the placeholder makes of its props', ({ name }) => <Text>{`${name}…`}</Text>, 'مینا…'],
  ])('shows %s until the code arrives, then the view with its props', async (_, placeholder, shown) => {
    const { load, calls } = codeFetch();
    const { View } = lazyView(load, placeholder);
    const screen = draw(<View name="مینا" />);
    expect(screen.getByText(shown)).toBeTruthy();
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('سلام مینا')).toBeTruthy();
    expect(screen.queryByText(shown)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the view it drew once the code arrived: redrawing never starts it anew', async () => {
    const { load, calls } = codeFetch();
    const { View } = lazyView(load, <Text>loading</Text>);
    const starts = jest.fn();
    const Counted = ({ name }: { name: string }) => {
      useEffect(starts, []);
      return <Text>{`سلام ${name}`}</Text>;
    };
    const screen = draw(<View name="مینا" />);
    await act(async () => calls[0].resolve(Counted));
    screen.rerender(
      <ServicesProvider services={fakeServices().services}>
        <View name="سارا" />
      </ServicesProvider>,
    );
    expect(screen.getByText('سلام سارا')).toBeTruthy();
    expect(starts).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without the placeholder, when the code was fetched ahead', async () => {
    const { load, calls } = codeFetch();
    const { View, prefetch } = lazyView(load, <Text>loading</Text>);
    prefetch();
    prefetch();
    await act(async () => calls[0].resolve(Greeting));
    expect(draw(<View name="مینا" />).getByText('سلام مینا')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed fetch to the error boundary and fetches again when drawn again', async () => {
    const { load, calls } = codeFetch();
    const { View } = lazyView(load, <Text>loading</Text>);
    const first = draw(
      <Boundary>
        <View name="مینا" />
      </Boundary>,
    );
    await act(async () => calls[0].reject());
    expect(first.getByText('failed')).toBeTruthy();

    first.unmount();
    const again = draw(<View name="مینا" />);
    expect(again.getByText('loading')).toBeTruthy();
    await act(async () => calls[1].resolve(Greeting));
    expect(again.getByText('سلام مینا')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
