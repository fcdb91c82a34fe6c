// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../kinlet_core/utils/logger';
import { PageErrorBoundary } from './page_error_boundary';

let broken = true;
function FlakyPage() {
  if (broken) throw new Error('boom');
  return <p>页面内容</p>;
}

afterEach(() => setLogSink(null));

describe('a page that fails to draw', () => {
  it('shows the way out instead of a blank screen, logs once, and draws again on retry', () => {
    const lines: string[] = [];
    setLogSink((level, line) => {
      if (level === 'error') lines.push(line);
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <PageErrorBoundary path="/quick-record">
        <FlakyPage />
      </PageErrorBoundary>,
    );
    expect(screen.getByText('页面出了点问题')).toBeTruthy();
    expect(lines).toEqual(['[Page] /quick-record failed to draw: boom']);

    broken = false;
    act(() => fireEvent.click(screen.getByText('重试')));
    expect(screen.getByText('页面内容')).toBeTruthy();
  });
});
