// react-native-web's record of the pictures it knows to be loaded (not part of its typed API).
declare module 'react-native-web/dist/modules/ImageLoader' {
  export class ImageUriCache {
    static add(uri: string): void;
    static remove(uri: string): void;
  }
}
