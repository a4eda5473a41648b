// The app-wide support chat loads from its own chunk at its first lookup (the start does not need it), so its key
// lives apart from its class.
import { HolderKey } from '@/core/holderRegistry';
import type { ChatSupportProvider } from './ChatSupportProvider';

export const CHAT_SUPPORT_PROVIDER = new HolderKey<ChatSupportProvider>('ChatSupportProvider');
