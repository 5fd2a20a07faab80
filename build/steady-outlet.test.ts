/*
 * Evaluates the rewritten callback in a small generated function to compare its identity across
 * renders, then checks the rewrite against the installed package's real text.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import { OUTLET_CALLBACK, withSteadyOutlet } from './steady-outlet';

type Props = (item: object, register: (item: object, element: unknown) => void) => { registerIonPage: (element: unknown) => void };

describe("the router outlet's page callback", () => {
  // the props the outlet gives a page at each render, as the package writes them
  const props = new Function(
    `${withSteadyOutlet(`function props(c, registerIonPage) { return { ${OUTLET_CALLBACK} }; }`)}\nreturn props;`,
  )() as Props;

  it('is the same at every render of the same page, and registers that page', () => {
    const register = vi.fn();
    const page = {};
    const other = {};
    const first = props(page, register).registerIonPage;
    expect(props(page, register).registerIonPage).toBe(first);
    // One callback shared by all pages would pass the check above, yet register every element
    // under the first page.
    expect(props(other, register).registerIonPage).not.toBe(first);
    first('element');
    expect(register).toHaveBeenCalledWith(page, 'element');
  });

  it('is made steady in the installed @ionic/vue', () => {
    const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');
    // Without this the next check could pass for nothing: source lacking the exact text comes back
    // unchanged, and so lacks it afterwards too.
    expect(source).toContain(OUTLET_CALLBACK);
    expect(withSteadyOutlet(source)).not.toContain(OUTLET_CALLBACK);
  });
});
