/** The push vendor's web settings: its project's web config and the public key of its push service. */
export interface PushTokenSettings {
  apiKey: string;
  projectId: string;
  senderId: string;
  appId: string;
  publicKey: string;
}
