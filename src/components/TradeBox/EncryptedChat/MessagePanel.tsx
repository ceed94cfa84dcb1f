/*
 * Lists the messages in a scrolling box and owns what the cards share: the picture record and the
 * sound. Cards write loaded pictures into the record through its setter, and the panel releases
 * the object URLs when it unmounts.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { Box, List, ListItem } from '@mui/material';
import { AppContext } from '../../../contexts/AppContext';
import type { ChatMessage } from '../../../services/chat/messages';
import { SoundBoard } from '../../../services/sounds';
import MessageCard, { type ImageUrls } from './MessageCard';

export interface MessagePanelProps {
  messages: ChatMessage[];
  takerNick: string;
  takerHashId: string;
  makerHashId: string;
  coordinatorUrl?: string;
  /** Only the chat over the coordinator knows who is connected. */
  userConnected?: (message: ChatMessage) => boolean;
}

/**
 * The scrolling list of a chat view. It chimes and scrolls to the end whenever the list grows
 * beyond any length it had; the decrypted pictures it shows live as long as the panel.
 */
const MessagePanel = ({ messages, userConnected, ...card }: MessagePanelProps) => {
  const { client } = useContext(AppContext);
  const [imageUrls, setImageUrls] = useState<ImageUrls>({});
  // The initializer function runs once, so the panel keeps one sound board; a client that changes
  // later does not replace it.
  const [sounds] = useState(() => new SoundBoard(client));
  // Holds the greatest length so far and never goes down. With lengths 3, 2, 3, 4 the chime sounds
  // for the first 3 and for the 4.
  const seen = useRef(0);
  const panelEnd = useRef<HTMLDivElement>(null);
  // The unmount cleanup is created on the first render, when the record is still empty. It reads
  // this ref to find the pictures loaded since.
  const imageUrlsRef = useRef(imageUrls);
  useEffect(() => {
    imageUrlsRef.current = imageUrls;
  });

  useEffect(() => {
    if (messages.length <= seen.current) return;
    seen.current = messages.length;
    sounds.play('chat');
    // The second optional call covers DOM environments such as jsdom that have no scrollIntoView.
    panelEnd.current?.scrollIntoView?.({ block: 'end' });
  }, [messages.length, sounds]);

  useEffect(
    () => () => {
      // Object URLs keep their data alive until they are revoked. Entries that hold a problem have
      // no URL to release.
      for (const state of Object.values(imageUrlsRef.current)) {
        if ('url' in state) URL.revokeObjectURL(state.url);
      }
    },
    [],
  );

  // The message index is the list key, so it must be unique within the list; a repeated index
  // would make React confuse two cards.
  return (
    <Box sx={{ height: '18.42em', width: '100%', overflowY: 'auto' }} data-testid="chat-panel">
      <List disablePadding aria-live="polite">
        {messages.map((message) => (
          <ListItem key={message.index} disablePadding sx={{ display: 'block' }}>
            <MessageCard
              message={message}
              isTaker={card.takerNick === message.userNick}
              userConnected={userConnected?.(message)}
              takerNick={card.takerNick}
              takerHashId={card.takerHashId}
              makerHashId={card.makerHashId}
              imageUrls={imageUrls}
              setImageUrls={setImageUrls}
              coordinatorUrl={card.coordinatorUrl}
            />
          </ListItem>
        ))}
      </List>
      <div ref={panelEnd} />
    </Box>
  );
};

export default MessagePanel;
