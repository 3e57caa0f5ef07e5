import { act, screen, within } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { renderWithApp } from '../../test/render';
import { Keypad, type KeySize } from './keypad';

describe('Keypad', () => {
  test.each<[KeySize, number]>([
    ['standard', 28],
    ['small', 26],
  ])('the %s backspace key shows the outlined backspace in red at %i', async (size, iconSize) => {
    renderWithApp(<Keypad size={size} onDigit={() => {}} onBackspace={() => {}} fingerprint={{ color: '#9E9E9E' }} />);
    // The fingerprint glyph's font finishes loading.
    await act(async () => {});
    const glyph = within(screen.getByTestId('pin-key-backspace')).getByTestId('backspace-outline');
    expect(glyph).toHaveProp('width', iconSize);
    const strokes = glyph.findAllByType(Path);
    expect(strokes).toHaveLength(2);
    for (const stroke of strokes) {
      expect(stroke.props.stroke).toBe('rgba(244, 67, 54, 1)');
      expect(stroke.props.fill).toBe('none');
    }
  });
});
