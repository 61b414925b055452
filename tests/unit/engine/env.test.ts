import { CanvasTextMetrics } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { deferSegmenterWhileLoading } from '@/engine/env';

type Seg = { segment(s: string): Iterable<{ segment: string }>; resolvedOptions(): { granularity: string } };
const split = (seg: Seg, s: string) => [...seg.segment(s)].map((x) => x.segment);
// An accented letter of two code points, Chinese, a family emoji (one grapheme of several code points).
const text = 'e\u0301加载中👨‍👩‍👧!';
const graphemes = ['e\u0301', '加', '载', '中', '👨‍👩‍👧', '!'];

describe('engine env: the text segmenter while the modules load', () => {
  it('hands out a stand-in that makes the real segmenter on first use, then puts the real class back', async () => {
    const Real = Intl.Segmenter;
    let made = 0;
    const intl = {
      Segmenter: class extends Real {
        constructor(...args: ConstructorParameters<typeof Real>) {
          super(...args);
          made++;
        }
      },
    };
    const Counting = intl.Segmenter;
    deferSegmenterWhileLoading(intl as never);
    // The script is still running: what is made now is the stand-in, and nothing real yet.
    const early = new intl.Segmenter() as unknown as Seg;
    expect(intl.Segmenter).not.toBe(Counting);
    expect(made).toBe(0);
    expect(split(early, text)).toEqual(graphemes);
    expect(early.resolvedOptions().granularity).toBe('grapheme');
    expect(made).toBe(1);
    split(early, text);
    expect(made).toBe(1);
    await Promise.resolve();
    expect(intl.Segmenter).toBe(Counting);
  });

  it('leaves the page with the real class, and pixi splitting text into characters', () => {
    expect(Object.prototype.toString.call(new Intl.Segmenter())).toBe('[object Intl.Segmenter]');
    expect(CanvasTextMetrics.graphemeSegmenter(text)).toEqual(graphemes);
  });
});
