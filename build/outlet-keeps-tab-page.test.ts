/*
 * Runs the rewritten outlet branch as a real function, then ties the mark and the searched text to
 * the navigation port and the installed package. The last check matters because withTabPagesKept
 * returns code it does not recognise unchanged, without an error.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { KEEP_LEAVING_TAB } from '../src/core/ionic/ionic-nav';
import { KEEPING_TAB, OUTLET_REPLACE, withTabPagesKept } from './outlet-keeps-tab-page';

type Transition = (routerAction: string, routeInfo: { tab?: string }) => string;

describe('a replace in the router outlet', () => {
  // the outlet's branch as the package writes it: a replace drops the page it leaves
  const transition = new Function(
    `${withTabPagesKept(`function transition(routerAction, routeInfo) { ${OUTLET_REPLACE} return 'dropped'; } return 'kept'; }`)}\nreturn transition;`,
  )() as Transition;

  // With the mark, a replace takes the inserted empty branch and falls through to the final
  // 'kept'; without a tab, or with another one, it reaches the original branch.
  it.each([
    ['replace', { tab: KEEPING_TAB }, 'kept'],
    ['replace', {}, 'dropped'],
    ['replace', { tab: 'tab-objects' }, 'dropped'],
    ['push', { tab: KEEPING_TAB }, 'kept'],
  ])('%s with %o leaves the page %s', (action, routeInfo, outcome) => {
    expect(transition(action, routeInfo)).toBe(outcome);
  });

  it('is told by the mark the navigation port gives', () => {
    expect(KEEP_LEAVING_TAB).toBe(KEEPING_TAB);
  });

  it('keeps the page in the installed @ionic/vue', () => {
    const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');
    expect(source).toContain(OUTLET_REPLACE);
    expect(withTabPagesKept(source)).toContain(`routeInfo.tab === "${KEEPING_TAB}"`);
  });
});
