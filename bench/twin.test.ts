/*
 * Checks the twin's two pure string transforms on literal input, so neither a browser nor a Vite
 * build has to run.
 */
import { describe, expect, it } from 'vitest';
import { asTemplate, withStyleSheet } from './twin';

describe("the same-screen twin's sources", () => {
  it('takes the markup as static content: comments out, "{{" read as text', () => {
    expect(asTemplate('<p data-v-1="">Hi {{ you }}</p><!--v-if--><!-- a\nb -->')).toBe(
      `<p data-v-1="">Hi {{ '{{' }} you }}</p>`,
    );
  });

  // The two spaces already before `</head>` plus the two the replacement adds give the link its
  // four-space indent.
  it("links the client's style sheet from the folder the page is built in", () => {
    expect(withStyleSheet('<head>\n  </head>', '/p/dist/bench/src', '/p/dist/bench/desktop-PROD/assets/a.css')).toBe(
      '<head>\n    <link rel="stylesheet" href="../desktop-PROD/assets/a.css" />\n  </head>',
    );
  });
});
