import { View } from 'react-native';

type Props = Record<string, (...args: unknown[]) => void>;

/** The latest inputs and callbacks each probed screen was given. */
export const probes: Record<string, Props> = {};

/** A module whose screen is a probe: it shows its name and hands the test its props. */
export function probe(name: string) {
  return {
    [name]: (props: Props) => {
      probes[name] = props;
      return <View testID={`screen-${name}`} />;
    },
  };
}
