/*
 * Shows the quotations one to a page in a pager, with add and delete actions for administrators.
 * The controller owns the list, the page to start on and the id of the quotation on screen; the
 * pager reports each page change back, which keeps that id current for the delete action. A list
 * that arrives raises `listCount`, and that starts a new pager on the page the controller picked.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { useController } from '../../kit/controller_hooks';
import { textAt } from '../../models/json';
import { SettingsController } from '../../state/settings_controller';
import { AppBar } from '../../ui/controls/app_bar';
import { IconButton } from '../../ui/controls/icon_button';
import { PageBody } from '../../ui/controls/page_body';
import { ListStates } from '../../ui/lists/list_states';
import { Pager } from '../../ui/pager/pager';
import { PagerButtons } from '../../ui/pager/pager_buttons';
import { AppText } from '../../ui/theme/app_text';
import { useSizes } from '../../ui/theme/screen_size';
import { space } from '../../ui/theme/spacing';
import { useText } from '../../ui/theme/text_presets';
import { palette } from '../../ui/theme/theme';
import { QuotesController } from './quotes_controller';

/** One quotation filling its page; the member's font scale does not apply here. */
function QuotePage({ index, quotation, author }: { index: number; quotation: string; author: string }) {
  // `flexGrow` stretches a short quotation's content to the full page, which gives `space-evenly`
  // room to spread text and author; longer content grows past the page and scrolls.
  const sizes = useSizes();
  const quotationText = useText('quotation');
  const authorText = useText('quotationAuthor');
  return (
    // A quotation too long for its page scrolls within the page.
    <ScrollView
      testID={`quotes.page.${index}`}
      contentContainerStyle={{
        flexGrow: 1,
        justifyContent: 'space-evenly',
        alignItems: 'center',
        padding: sizes.d(space.xl),
      }}
    >
      <AppText style={{ ...quotationText, textAlign: 'center' }}>{quotation}</AppText>
      <AppText style={{ ...authorText, textAlign: 'center' }}>{`▪ ${author} ▪`}</AppText>
    </ScrollView>
  );
}

export const QuotesScreen = observer(function QuotesScreen() {
  const controller = useController(QuotesController);
  const settings = useController(SettingsController);
  // The delete button passes no id: the controller takes the quotation last reported by the pager
  // and checks that it is still in the list before asking.
  const actions = settings.isAdmin ? (
    <>
      <IconButton
        icon="add"
        label="Add quotation"
        testID="quotes.add"
        size={30}
        onPress={() => void controller.addQuotation()}
      />
      {/* Only while there is a quotation on screen to delete. */}
      {controller.quotationList.length > 0 && (
        <IconButton
          icon="delete"
          label="Delete quotation"
          testID="quotes.delete"
          size={30}
          onPress={() => controller.confirmDelete()}
        />
      )}
    </>
  ) : undefined;
  // `listCount` as the key makes React discard the old pager, so `firstPage` counts as the
  // starting page again. If b is deleted while shown from a, b, c, the new list is a, c; the
  // controller picks c, the next one along, and the new pager starts on page 1, counted from 0. A
  // failed request leaves the count alone, so the member stays on the same page.
  return (
    <View style={{ flex: 1, backgroundColor: palette.white }}>
      <AppBar title="Quotes" testPrefix="quotes" actions={actions} />
      <PageBody>
        <ListStates
          phase={controller.load.phase(controller.quotationList.length > 0)}
          testPrefix="quotes"
          loadingLabel="Loading quotations"
          emptyText="No quotations yet."
          fontScale={settings.fontScale}
          onRetry={() => void controller.getQuotations()}
        >
          <Pager
            key={controller.listCount}
            testID="quotes.pager"
            initialPage={controller.firstPage}
            onPageChange={(index) => controller.pageChanged(index)}
            renderControls={(controls) => <PagerButtons controls={controls} itemName="quotation" testPrefix="quotes" />}
            pageCount={controller.quotationList.length}
            renderPage={(index) => {
              // An index outside the list falls back to an empty object, so `textAt` is still
              // given an object to read.
              const item = controller.quotationList[index] ?? {};
              return <QuotePage index={index} quotation={textAt(item, 'quotation')} author={textAt(item, 'author')} />;
            }}
          />
        </ListStates>
      </PageBody>
    </View>
  );
});
