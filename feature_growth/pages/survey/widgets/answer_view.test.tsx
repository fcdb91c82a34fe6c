// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSurveySections } from '../survey_flow_rules';
import type { SurveyQuestion } from '../survey_models';
import { AnswerView } from './answer_view';

// Queries on screen search the whole document, so a tree left over from an earlier case could make
// getByText find two matches and throw.
afterEach(cleanup);

const question = (id: string): SurveyQuestion =>
  buildSurveySections(0)
    .flatMap((section) => section.questions)
    .find((candidate) => candidate.id === id)!;

/** The page's part: stores each reported answer and hands it back. */
function Stored(props: { id: string; initial?: unknown; onChanged: (value: unknown) => void }) {
  // The initial answer is read once, on mount; after that the view sees only what it reported
  // itself.
  const [value, setValue] = useState(props.initial);
  return (
    <AnswerView
      question={question(props.id)}
      value={value}
      onChanged={(next) => {
        props.onChanged(next);
        setValue(next);
      }}
    />
  );
}

describe('the answer views', () => {
  it('reports the chips in the order of choosing', () => {
    const onChanged = vi.fn();
    render(<Stored id="q5" onChanged={onChanged} />);
    fireEvent.click(screen.getByText('新生儿黄疸'));
    fireEvent.click(screen.getByText('其他情况'));
    // Tapping a chosen chip again takes it out and leaves the others in their order, hence the
    // final list of "other" alone.
    fireEvent.click(screen.getByText('新生儿黄疸'));
    expect(onChanged.mock.calls.map(([value]) => value)).toEqual([
      ['jaundice'],
      ['jaundice', 'other'],
      ['other'],
    ]);
  });

  it('draws the chosen row taller and reports a tap on it again', () => {
    const onChanged = vi.fn();
    render(<Stored id="q3" initial="single" onChanged={onChanged} />);
    const heights = () => screen.getAllByRole('radio').map((row) => row.style.height);
    // The height is the visible mark of the choice: 58px for the chosen row, 44px for the others.
    expect(heights()).toEqual(['58px', '44px', '44px']);
    fireEvent.click(screen.getByText('双胞胎'));
    expect(heights()).toEqual(['44px', '58px', '44px']);
    fireEvent.click(screen.getByText('双胞胎'));
    // A second tap on the chosen row neither clears it nor stays silent; the same value is
    // reported again.
    expect(onChanged.mock.calls).toEqual([['twins'], ['twins']]);
  });

  it('keeps number rows as typed and starts a wheel at its default for an unknown text', () => {
    const onChanged = vi.fn();
    render(<Stored id="q4" initial={{ weight: '3' }} onChanged={onChanged} />);
    fireEvent.change(screen.getByTestId('survey_number_weight'), { target: { value: '3.' } });
    fireEvent.change(screen.getByTestId('survey_number_weight'), { target: { value: '' } });
    // "3." is not turned into a number, and an emptied field reports an empty string instead of
    // dropping its key. The untouched length row adds no key.
    expect(onChanged.mock.calls).toEqual([[{ weight: '3.' }], [{ weight: '' }]]);
    cleanup();

    render(<Stored id="q1" initial={{ week: '99', day: '3' }} onChanged={vi.fn()} />);
    // "99" is not among the week wheel's items, so it starts at the default 40, while the stored
    // day "3" is found and kept.
    expect(screen.getByRole('spinbutton', { name: '周' }).getAttribute('aria-valuetext')).toBe(
      '40',
    );
    expect(screen.getByRole('spinbutton', { name: '天' }).getAttribute('aria-valuetext')).toBe('3');
  });
});
