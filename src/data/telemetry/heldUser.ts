// The signed-in user of the newer journey, as telemetry reads it. Loaded on demand: the user holder
// reaches the network core, whose interceptor records telemetry, and a static import would close a loop.
import type { UserModel } from '@/data/models/user/UserModel';

export async function heldUser(): Promise<UserModel | null> {
  const { UserProvider } = await import('@/data/holders/user/UserProvider');
  return UserProvider.instance.user;
}
