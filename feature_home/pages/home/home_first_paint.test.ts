// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { pictureOf } from './home_first_paint';

describe('the dashboard picture', () => {
  it('keeps the first page as drawn, without the records page, the guide or blob images', () => {
    const page = document.createElement('div');
    page.dataset.testid = 'home-dashboard';
    page.innerHTML =
      '<div data-testid="home-sections"><div data-testid="feeding-chart-card"><canvas class="chart" width="600" height="300"></canvas></div>' +
      '<img data-testid="avatar" src="blob:http://localhost/1"><img data-testid="icon" src="/assets/icon.png"></div>' +
      '<div data-testid="home-records-page">records</div><div data-testid="home-swipe-guide"></div>';
    const picture = pictureOf(page);
    expect(picture.hasAttribute('data-testid')).toBe(false);
    expect(picture.querySelector('[data-testid="feeding-chart-card"]')).not.toBeNull();
    expect(picture.querySelector('[data-testid="home-records-page"]')).toBeNull();
    expect(picture.querySelector('[data-testid="home-swipe-guide"]')).toBeNull();
    expect(picture.querySelector('canvas')).toBeNull();
    expect(picture.querySelector('img.chart')).not.toBeNull();
    expect(picture.querySelector('[data-testid="avatar"]')!.hasAttribute('src')).toBe(false);
    expect(picture.querySelector('[data-testid="icon"]')!.getAttribute('src')).toBe(
      '/assets/icon.png',
    );
    // The live page is left as it was.
    expect(page.querySelector('canvas')).not.toBeNull();
  });

  it('leaves out the rows of a cut list that lie below the screen', () => {
    const page = document.createElement('div');
    page.innerHTML =
      '<div data-picture-cut><p id="a"></p><p id="b"></p><p id="c"></p></div>' +
      '<div><p id="d"></p></div>';
    const tops: Record<string, number> = { a: 0, b: innerHeight - 1, c: innerHeight, d: 5000 };
    for (const row of page.querySelectorAll('p')) {
      row.getBoundingClientRect = () => ({ top: tops[row.id] }) as DOMRect;
    }
    const kept = [...pictureOf(page).querySelectorAll('p')].map((row) => row.id);
    expect(kept).toEqual(['a', 'b', 'd']);
  });
});
