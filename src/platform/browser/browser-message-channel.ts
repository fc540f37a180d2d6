// A DOM MessageChannel already is the endpoint pair: messages are structured clones and
// arrive as separate tasks, so this adapter only names the constructor.
import type { MessageChannelFactory } from "../message-channel.ts";

export const createBrowserMessageChannel: MessageChannelFactory = () => new MessageChannel();
