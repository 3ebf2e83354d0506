// The library ships this module's types beside its build, under another folder.
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { default } from 'react-native-gesture-handler/lib/typescript/components/GestureHandlerRootView.web';
}

// The asset registry the web build's images and fonts are registered in.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
  }
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
  export function registerAsset(asset: PackagerAsset): number;
}
