/*
 * Checks how an expandable container picks its open state when the same instance is given another
 * storage key. The rerenders keep its place in the tree and change only the key, as a recycling
 * list does.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { BrnExpandableContainerWidget, PageStorageBucket, PageStorageContext } from './brn_expandable_container';

const container = (key: string, open: boolean) => (
  <BrnExpandableContainerWidget testID="box" storageKey={key} initiallyExpanded={open} onExpansionChanged={() => {}} headerBuilder={() => <Text>{key}</Text>} body={<Text testID="body">chains</Text>} />
);

// Only b has a stored flag. Moving from a to c must take the initial false of c, and moving on to
// b must take the stored true.
test('a container handed another key (a recycled list row) starts at rest in that one\'s state, without animating', async () => {
  const bucket = new PageStorageBucket();
  bucket.writeState('b', true);
  const view = await render(<PageStorageContext.Provider value={bucket}>{container('a', true)}</PageStorageContext.Provider>);
  expect(screen.getByTestId('body')).toBeTruthy();
  await view.rerender(<PageStorageContext.Provider value={bucket}>{container('c', false)}</PageStorageContext.Provider>);
  // closed at once: no closing body of the row it showed before
  expect(screen.queryByTestId('body')).toBeNull();
  // the stored flag of the key wins over the initial one
  await view.rerender(<PageStorageContext.Provider value={bucket}>{container('b', false)}</PageStorageContext.Provider>);
  expect(screen.getByTestId('body')).toBeTruthy();
});
