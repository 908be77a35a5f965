import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { scoreName } from '../accessibility';
import { PersianText } from './PersianText';
import { ringGeometry } from './ringGeometry';

interface Props {
  size: number;
  thickness: number;
  color: string;
  /** How far the ring is filled, 0 to 1; anything that is no number shows an empty ring. */
  fill: number;
  text: string;
  fontSize: number;
}

/** A circular progress ring with a centred score; screen readers meet it as one picture named by the score. */
export function ScoreRing({ size, thickness, color, fill, text, fontSize }: Props) {
  const { centre, radius, circumference, dashOffset } = ringGeometry(size, thickness, fill);
  return (
    <View
      style={{ width: size, height: size }}
      testID="score-ring"
      accessible
      accessibilityRole="image"
      accessibilityLabel={scoreName(text)}>
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeOpacity={0.2}
          strokeWidth={thickness}
          fill="none"
        />
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={thickness}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={dashOffset}
          strokeLinecap="round"
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        {/* The ring keeps its size: a larger score would run over it. */}
        <PersianText style={{ color, fontSize, textAlign: 'center' }} maxFontSizeMultiplier={1.2}>
          {text}
        </PersianText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
