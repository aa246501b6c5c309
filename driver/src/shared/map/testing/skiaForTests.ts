// Test-only: the Skia API over the real CanvasKit (wasm), so marker drawings render in Jest.
import { JsiSkApi } from '@shopify/react-native-skia/lib/commonjs/skia/web/JsiSkia';
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/commonjs/web/LoadSkiaWeb';
import { TextDecoder } from 'util';

import { type SkiaApi } from '../icons/skiaIcon';

let loaded: Promise<SkiaApi> | null = null;

export function loadSkiaForTests(): Promise<SkiaApi> {
  loaded ??= (async () => {
    // Expo's polyfill decodes UTF-8 only; CanvasKit's loader asks for UTF-16 too.
    (globalThis as { TextDecoder: unknown }).TextDecoder = TextDecoder;
    await LoadSkiaWeb();
    const canvasKit = (globalThis as unknown as { CanvasKit: Parameters<typeof JsiSkApi>[0] })
      .CanvasKit;
    return JsiSkApi(canvasKit) as unknown as SkiaApi;
  })();
  return loaded;
}
