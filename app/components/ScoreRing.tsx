import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { scoreName } from '../accessibility';
import { PersianText } from './PersianText';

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
  const radius = (size - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = Number.isFinite(fill) ? Math.min(1, Math.max(0, fill)) : 0;
  return (
    <View
      style={{ width: size, height: size }}
      testID="score-ring"
      accessible
      accessibilityRole="image"
      accessibilityLabel={scoreName(text)}>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeOpacity={0.2}
          strokeWidth={thickness}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={thickness}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - shown)}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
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
