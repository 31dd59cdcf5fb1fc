/**
 * The screens' code, loaded on demand as one piece (the route table's
 * loaders, and the sheets and menus the screens open, import it with
 * `import('@/shell/screens')`).
 *
 * Why one piece: the web bundler puts every module that two of the on-demand
 * pieces share into a shared piece that the page loads before its first
 * screen. The screens share most of their code (the lists, cards, player,
 * text fields, the Material kit's parts), so separate pieces made that shared
 * piece as large as the screens themselves, all of it loaded before the
 * splash could draw. As one piece it loads while the splash shows (the
 * navigator asks for the home list's code at once), and the splash draws
 * with the shell alone.
 *
 * A screen or sheet opened on demand is exported here, and its callers load
 * it from here, never by a dynamic import of its own module: a piece of its
 * own would overlap this one, and the overlap would go back into the shared
 * piece. What stays apart is code no other screen uses and that is large
 * (the cropper's pan-and-zoom view with its gesture libraries, the PDF
 * renderer, the HLS player): it loads from inside the part that needs it.
 *
 * Each screen's module runs when the screen is first asked for (a getter
 * below): the piece's code arrives at once, but what runs is only what is
 * drawn.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const screens = {
  get LoginScreen(): typeof import('@/screens/auth/login_screen').LoginScreen {
    return require('@/screens/auth/login_screen').LoginScreen;
  },
  get ProfileScreen(): typeof import('@/screens/auth/profile_screen').ProfileScreen {
    return require('@/screens/auth/profile_screen').ProfileScreen;
  },
  get openItemMenu(): typeof import('@/downloads/download_actions').openItemMenu {
    return require('@/downloads/download_actions').openItemMenu;
  },
  get CropperScreen(): typeof import('@/screens/cropper/cropper_screen').CropperScreen {
    return require('@/screens/cropper/cropper_screen').CropperScreen;
  },
  get DownloadsScreen(): typeof import('@/screens/downloads/downloads_screen').DownloadsScreen {
    return require('@/screens/downloads/downloads_screen').DownloadsScreen;
  },
  get FolderMediaListScreen(): typeof import('@/screens/folder_media/folder_media_list_screen').FolderMediaListScreen {
    return require('@/screens/folder_media/folder_media_list_screen').FolderMediaListScreen;
  },
  get IndexScreen(): typeof import('@/screens/media/landscape/index_screen').IndexScreen {
    return require('@/screens/media/landscape/index_screen').IndexScreen;
  },
  get MediaDetailScreen(): typeof import('@/screens/media/portrait/media_detail_screen').MediaDetailScreen {
    return require('@/screens/media/portrait/media_detail_screen').MediaDetailScreen;
  },
  get MediaListScreen(): typeof import('@/screens/media/portrait/media_list_screen').MediaListScreen {
    return require('@/screens/media/portrait/media_list_screen').MediaListScreen;
  },
  get MediaViewDetailScreen(): typeof import('@/screens/media_view/media_view_detail_screen').MediaViewDetailScreen {
    return require('@/screens/media_view/media_view_detail_screen').MediaViewDetailScreen;
  },
  get MediaViewListScreen(): typeof import('@/screens/media_view/media_view_list_screen').MediaViewListScreen {
    return require('@/screens/media_view/media_view_list_screen').MediaViewListScreen;
  },
  get CommentsPage(): typeof import('@/screens/message/comments_page').CommentsPage {
    return require('@/screens/message/comments_page').CommentsPage;
  },
  get MessageListScreen(): typeof import('@/screens/message/message_list_screen').MessageListScreen {
    return require('@/screens/message/message_list_screen').MessageListScreen;
  },
  get CreateReportingScreen(): typeof import('@/screens/reporting/create_reporting_screen').CreateReportingScreen {
    return require('@/screens/reporting/create_reporting_screen').CreateReportingScreen;
  },
  get StreamRecordDetailScreen(): typeof import('@/screens/stream_record/stream_record_detail_screen').StreamRecordDetailScreen {
    return require('@/screens/stream_record/stream_record_detail_screen').StreamRecordDetailScreen;
  },
  get LiveViewScreen(): typeof import('@/screens/upload/live_view_screen').LiveViewScreen {
    return require('@/screens/upload/live_view_screen').LiveViewScreen;
  },
  get PdfViewScreen(): typeof import('@/screens/viewer/pdf_view_screen').PdfViewScreen {
    return require('@/screens/viewer/pdf_view_screen').PdfViewScreen;
  },
  get PhotoViewScreen(): typeof import('@/screens/viewer/photo_view_screen').PhotoViewScreen {
    return require('@/screens/viewer/photo_view_screen').PhotoViewScreen;
  },
  get StreamRecordProvider(): typeof import('@/providers/stream_record_provider').StreamRecordProvider {
    return require('@/providers/stream_record_provider').StreamRecordProvider;
  },
  get withLandscapeLook(): typeof import('@/util/screen_helper').withLandscapeLook {
    return require('@/util/screen_helper').withLandscapeLook;
  },
};
