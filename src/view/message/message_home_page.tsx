import { StandIn } from '../../widgets/stand_in';

/** The "消息" tab. */
export function MessageHomePage() {
  return <StandIn title="消息" testID="message-tab" />;
}
