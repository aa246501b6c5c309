// Brand and account building blocks shared by the driver's screens.
export * from './BrandPanel';
export * from './DriverBrandHero';
export * from './FactRow';
export * from './formatPlate';
export * from './InfoBanner';
export * from './InitialAvatar';
export * from './InkBadge';
export * from './ResponsiveBody';
export * from './SettingsChoiceTile';
export * from './SettingsGroup';
export * from './SettingsTile';
export * from './StatusNote';
export * from './ToneIconTile';
