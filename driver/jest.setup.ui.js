// Renders a few core components once before a file's tests run. On a cold cache the first
// render transforms React Native's components and the test renderer (several seconds on a
// busy CI machine), which would otherwise count against the first test's time limit.
const React = require('react');
const { Pressable, ScrollView, Text, TextInput, View } = require('react-native');
const { render } = require('@testing-library/react-native');

const warm = render(
  React.createElement(
    ScrollView,
    null,
    React.createElement(View, null, React.createElement(Text, null, 'warm')),
    React.createElement(TextInput, { value: '' }),
    React.createElement(Pressable, { onPress: () => undefined }),
  ),
);
warm.unmount();
