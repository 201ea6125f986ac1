import { useState, type ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

/**
 * The partner's photo filling its circle: `whileUploading` while a new one uploads, `missing` when
 * there is none or it cannot be loaded, else the picture with `whileLoading` over it until it has
 * loaded. What has loaded or failed is kept per address, across an upload that picked nothing.
 */
export function PhotoImage({
  address,
  uploading,
  whileUploading,
  whileLoading,
  missing,
  testID,
}: {
  address: string;
  uploading: boolean;
  whileUploading: ReactNode;
  whileLoading: ReactNode;
  missing: ReactNode;
  testID: string;
}) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  if (uploading) return whileUploading;
  if (address === '' || failed === address) return missing;
  return (
    <>
      <Image
        key={address}
        source={{ uri: address }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoaded(address)}
        onError={() => setFailed(address)}
        testID={testID}
      />
      {loaded !== address && whileLoading}
    </>
  );
}
