import { AxeBuilder } from '@axe-core/playwright';
import fs from 'node:fs';
import path from 'node:path';

import type { JourneyContext } from '../types';

/** A character of the private-use areas: an icon font's glyph, which a screen reader reads or spells out. */
const GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** Shows a line of the accessibility tree with its glyphs as code points. */
function showGlyphs(line: string): string {
  return line.trim().replace(new RegExp(GLYPH.source, 'gu'), (c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`);
}

/** Impacts that fail a scan. */
const FAILING = new Set(['critical', 'serious', 'moderate']);

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  nodes: number;
  target: string;
}

/** What a run of scans found: the failing findings and the count of every impact by screen. */
export class AxeSurvey {
  readonly findings: Finding[] = [];
  readonly counts: Record<string, Record<string, number>> = {};

  constructor(
    private readonly ctx: JourneyContext,
    private readonly file: string,
  ) {}

  /**
   * Runs axe over the page as it is now. `mustPass` names rules that must have
   * found something to check, and passed.
   */
  async scan(screen: string, mustPass: string[] = []): Promise<void> {
    const result = await new AxeBuilder({ page: this.ctx.page }).analyze();
    const counts: Record<string, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
    for (const rule of mustPass) {
      if (!result.passes.some((p) => p.id === rule))
        this.add({
          screen,
          rule,
          impact: 'serious',
          nodes: 0,
          target: 'nothing for the rule to check, or it did not pass',
        });
    }
    for (const v of result.violations) {
      const impact = v.impact ?? 'minor';
      counts[impact] = (counts[impact] ?? 0) + v.nodes.length;
      if (!FAILING.has(impact)) continue;
      this.add({
        screen,
        rule: v.id,
        impact,
        nodes: v.nodes.length,
        target: v.nodes
          .map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 160)}\n          ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240)}`)
          .join('\n        '),
      });
    }
    // No icon glyph is read as text: the accessibility tree's names and texts hold none.
    const tree = await this.ctx.page.locator('body').ariaSnapshot();
    const glyphs = tree.split('\n').filter((line) => GLYPH.test(line));
    if (glyphs.length > 0)
      this.add({
        screen,
        rule: 'icon-glyph-read',
        impact: 'serious',
        nodes: glyphs.length,
        target: glyphs.slice(0, 12).map(showGlyphs).join('\n        '),
      });
    this.counts[screen] = counts;
  }

  add(f: Finding): void {
    this.findings.push(f);
  }

  /** Writes the counts beside the screenshots and fails on any failing finding. */
  finish(): void {
    const out = path.join(__dirname, '..', 'output', this.file);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, JSON.stringify(this.counts, null, 2));
    const line = (f: Finding) => `${f.screen}: ${f.rule} (${f.impact}, ${f.nodes} node(s)) at\n        ${f.target}`;
    if (this.findings.length > 0) {
      throw new Error(
        `${this.findings.length} critical, serious or moderate accessibility findings:\n    ${this.findings.map(line).join('\n    ')}`,
      );
    }
  }
}
