import { PhotoImage } from './PhotoImage.web';

describe('PhotoImage on the web', () => {
  it('is fetched last and lazily, so a slow link loads the screen before the photo', () => {
    const onError = jest.fn();
    // A plain function of its props: the element it draws is the browser's own image.
    const element = PhotoImage({
      uri: 'https://cdn.example.in/p.jpg',
      size: 42,
      onError,
      testID: 'p',
    });
    expect(element.type).toBe('img');
    expect(element.props).toMatchObject({
      src: 'https://cdn.example.in/p.jpg',
      loading: 'lazy',
      decoding: 'async',
      fetchPriority: 'low',
      alt: '',
      'aria-hidden': true,
      'data-testid': 'p',
      width: 42,
      height: 42,
      onError,
    });
  });
});
