import { renderToStaticMarkup } from 'react-dom/server';

import { PhotoImage } from './PhotoImage.web';

describe('PhotoImage on the web', () => {
  it('is fetched last and lazily, so a slow link loads the screen before the photo', () => {
    const html = renderToStaticMarkup(
      <PhotoImage
        uri="https://cdn.example.in/p.jpg"
        size={42}
        onError={() => undefined}
        testID="p"
      />,
    );
    expect(html).toMatch(/^<img /);
    for (const attribute of [
      'loading="lazy"',
      'decoding="async"',
      'fetchPriority="low"',
      'alt=""',
      'aria-hidden="true"',
      'data-testid="p"',
      'width="42"',
    ]) {
      expect(html).toContain(attribute);
    }
  });
});
