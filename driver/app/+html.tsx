import { ScrollViewStyleReset } from 'expo-router/html';
import { type PropsWithChildren } from 'react';

// The page around every pre-rendered route on the web (the static export renders it once per
// route; it never runs in the browser).
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="description" content="The driver app: sign in, go online, take rides." />
        {/* No icon of its own: without this the browser asks for /favicon.ico and logs the 404. */}
        <link rel="icon" href="data:," />
        {/* The host's backend address; deferred scripts run in order, so before the bundle. */}
        <script src="/app-config.js" defer />
        {/* The login's text weights and the icons, fetched while the scripts load. */}
        {/* web fonts: written by scripts/webFonts.mjs */}
        <link
          rel="preload"
          href="/fonts/poppins-400regular.1ae9c297fbfb03ec.woff2"
          as="font"
          type="font/woff2"
          crossOrigin=""
        />
        <link
          rel="preload"
          href="/fonts/poppins-600semibold.c663601b9a0ecb94.woff2"
          as="font"
          type="font/woff2"
          crossOrigin=""
        />
        <link
          rel="preload"
          href="/fonts/poppins-700bold.e44761febaa7679c.woff2"
          as="font"
          type="font/woff2"
          crossOrigin=""
        />
        <link
          rel="preload"
          href="/fonts/poppins-800extrabold.bd3817a99a07771b.woff2"
          as="font"
          type="font/woff2"
          crossOrigin=""
        />
        <link
          rel="preload"
          href="/fonts/material-icons.dea948d6efc9bd6e.woff2"
          as="font"
          type="font/woff2"
          crossOrigin=""
        />
        {/* end of web fonts */}
        <ScrollViewStyleReset />
      </head>
      <body>
        <noscript>You need to enable JavaScript to run this app.</noscript>
        {children}
      </body>
    </html>
  );
}
