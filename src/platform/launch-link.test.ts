import { describe, expect, it } from 'vitest';
import { launchLinkOnce } from './launch-link';

const invite = 'tavory://add-object/T0K3N';
const other = 'tavory://open-object/17';

type Step = ['opened', string] | ['launched', string | undefined];

function heard(steps: Step[]): string[] {
  const links: string[] = [];
  const gate = launchLinkOnce((url) => links.push(url));
  for (const [path, url] of steps) {
    if (path === 'opened') gate.opened(url);
    else gate.launched(url);
  }
  return links;
}

describe('the link that started the app', () => {
  it.each<[string, Step[], string[]]>([
    [
      'replayed as an event before the launch answer',
      [
        ['opened', invite],
        ['launched', invite],
      ],
      [invite],
    ],
    [
      'answered before its replay as an event',
      [
        ['launched', invite],
        ['opened', invite],
      ],
      [invite],
    ],
    ['answered alone', [['launched', invite]], [invite]],
    ['replayed alone', [['opened', invite]], [invite]],
    ['no link at all', [['launched', undefined]], []],
    [
      'an empty launch answer',
      [
        ['launched', ''],
        ['opened', other],
      ],
      [other],
    ],
  ])('is taken once when %s', (_, steps, links) => {
    expect(heard(steps)).toEqual(links);
  });

  it.each<[string, Step[], string[]]>([
    [
      'after its repeat was dropped',
      [
        ['launched', invite],
        ['opened', invite],
        ['opened', invite],
      ],
      [invite, invite],
    ],
    [
      'after the event brought it first',
      [
        ['opened', invite],
        ['launched', invite],
        ['opened', invite],
      ],
      [invite, invite],
    ],
  ])('lets the same link opened again go through %s', (_, steps, links) => {
    expect(heard(steps)).toEqual(links);
  });

  it('passes other links on as they come, around the launch link', () => {
    expect(
      heard([
        ['opened', other],
        ['launched', invite],
        ['opened', other],
        ['opened', invite],
      ]),
    ).toEqual([other, invite, other]);
  });
});
