/**
 * The support page's frequent questions: panels of one list of which at most one is open. Only
 * the arrow opens or closes a panel; the question text itself does nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

export interface FaqEntry {
  question: string;
  answer: string;
}

export const FAQ: readonly FaqEntry[] = [
  {
    question: 'What Are The Codes For Checking Data Balance?',
    answer: ['MTN: *461*4#', 'GLO: *127*0#', 'Airtel: *140#', '9mobile: *228#'].join('\n'),
  },
  {
    question: 'How Do I Fund My Wallet?',
    answer: 'From your dashboard, use bank transfer/virtual account to add money.',
  },
  {
    question: 'My transaction is pending. What should I do?',
    answer: 'Wait a few minutes. If it doesn’t update, contact us on WhatsApp with your Transaction ID.',
  },
  {
    question: 'Can I change my PIN?',
    answer: 'Yes. Go to Profile > Security to update your transaction PIN.',
  },
];

const PANEL_MS = 250;

export function FaqSection() {
  const theme = useTheme();
  // Panels are told apart by their question.
  const [open, setOpen] = useState<string | null>(null);
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]} testID="faq">
      {FAQ.map((entry) => (
        <FaqPanel
          key={entry.question}
          entry={entry}
          open={open === entry.question}
          onArrow={() => setOpen((now) => (now === entry.question ? null : entry.question))}
        />
      ))}
    </View>
  );
}

function FaqPanel({ entry, open, onArrow }: { entry: FaqEntry; open: boolean; onArrow(): void }) {
  const theme = useTheme();
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [bodyHeight, setBodyHeight] = useState(0);
  // The answer stays mounted while it closes, and leaves once it is shut.
  const [wasOpen, setWasOpen] = useState(open);
  const [closing, setClosing] = useState(false);
  if (open !== wasOpen) {
    setWasOpen(open);
    setClosing(!open);
  }

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: PANEL_MS,
      easing: Easing.inOut(Easing.ease),
      // Height is not a property the native driver can animate.
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && !open) setClosing(false);
    });
    return () => run.stop();
  }, [open, progress]);

  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] });
  return (
    <View>
      <View style={styles.header}>
        <Text style={[styles.question, { color: theme.colors.onSurface }]}>{entry.question}</Text>
        <Pressable
          testID={`faq-arrow-${entry.question}`}
          accessibilityRole="button"
          accessibilityLabel={entry.question}
          aria-expanded={open}
          hitSlop={8}
          onPress={onArrow}
          style={styles.arrow}
        >
          <Animated.View style={{ transform: [{ rotate }] }}>
            <MaterialIcons name="expand-more" size={24} color={theme.colors.onSurfaceVariant} />
          </Animated.View>
        </Pressable>
      </View>
      {(open || closing) && (
        <Animated.View style={[styles.bodyClip, { height }]}>
          <View style={styles.body} onLayout={(e: LayoutChangeEvent) => setBodyHeight(e.nativeEvent.layout.height)}>
            <Text style={[styles.answer, { color: theme.colors.onSurfaceVariant }]}>{entry.answer}</Text>
          </View>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, paddingVertical: 4, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, minHeight: 56 },
  question: { flex: 1, fontSize: 15, fontWeight: '600' },
  arrow: { padding: 10 },
  bodyClip: { overflow: 'hidden' },
  // Placed absolutely, the answer keeps its own height to measure while the clip around it grows.
  body: { position: 'absolute', left: 0, right: 0, top: 0, paddingHorizontal: 16, paddingBottom: 14 },
  answer: { fontSize: 14, lineHeight: 20 },
});
