/**
 * One constant for the tint, so the selected tab icon and the notice background change together
 * with it.
 */
const tintColor = '#2f95dc';

export const Colors = {
  tintColor,
  secondColor: '#022935',
  tabIconDefault: '#ccc',
  tabIconSelected: tintColor,
  tabBar: '#fefefe',
  errorBackground: 'red',
  errorText: '#fff',
  warningBackground: '#EAEB5E',
  warningText: '#666804',
  noticeBackground: tintColor,
  noticeText: '#fff',
};

export default Colors;
